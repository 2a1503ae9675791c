package com.corvano.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.corvano.merchant.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat answers the app through this activity, found by its package and name. */
public class WXEntryActivity extends WechatResponseActivity {}

package com.corvano.merchant.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay answers a payment through this activity, found by its package and name. */
public class WXPayEntryActivity extends WechatResponseActivity {}

package com.vantiro.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat delivers the outcome of a payment to this activity; the plugin settles the pay call. */
public class WXPayEntryActivity extends WechatResponseActivity {}

package com.vantiro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.zelkie.wallpapers;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

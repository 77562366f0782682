package com.lanternroad.albums;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

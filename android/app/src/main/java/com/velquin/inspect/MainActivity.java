package com.velquin.inspect;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

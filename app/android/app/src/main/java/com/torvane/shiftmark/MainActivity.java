package com.torvane.shiftmark;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.velmora.androidapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

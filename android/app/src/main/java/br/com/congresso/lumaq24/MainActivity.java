package br.com.congresso.lumaq24;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

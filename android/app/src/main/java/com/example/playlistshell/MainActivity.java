package com.example.playlistshell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

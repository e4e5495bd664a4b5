package com.getcapacitor;

/** Where Capacitor sends a call's answer to the web view; a check records it instead. */
public class MessageHandler {

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {}
}

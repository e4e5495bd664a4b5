package com.getcapacitor;

public class Logger {

    public static String tags(String... subtags) {
        return "Capacitor/" + String.join("/", subtags);
    }

    public static void error(String tag, String message, Throwable e) {
        System.err.println(tag + ": " + message + (e == null ? "" : " " + e));
    }

    public static void warn(String tag, String message) {
        System.err.println(tag + ": " + message);
    }

    public static void debug(String tag, String message) {}

    public static void verbose(String tag, String message) {}
}

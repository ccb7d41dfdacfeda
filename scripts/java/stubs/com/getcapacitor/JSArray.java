package com.getcapacitor;

import org.json.JSONArray;

// node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/JSArray.java (class JSArray extends JSONArray)
public class JSArray extends JSONArray {
    public JSArray() { throw new RuntimeException("Stub!"); }
}

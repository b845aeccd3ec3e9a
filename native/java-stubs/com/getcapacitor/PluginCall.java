package com.getcapacitor;
public class PluginCall {
    public String getMethodName() { throw new RuntimeException("stub"); }
    public String getString(String name) { throw new RuntimeException("stub"); }
    public String getString(String name, String defaultValue) { throw new RuntimeException("stub"); }
    public Integer getInt(String name) { throw new RuntimeException("stub"); }
    public Integer getInt(String name, Integer defaultValue) { throw new RuntimeException("stub"); }
    public Boolean getBoolean(String name) { throw new RuntimeException("stub"); }
    public Boolean getBoolean(String name, Boolean defaultValue) { throw new RuntimeException("stub"); }
    public Double getDouble(String name) { throw new RuntimeException("stub"); }
    public Double getDouble(String name, Double defaultValue) { throw new RuntimeException("stub"); }
    public JSObject getObject(String name) { throw new RuntimeException("stub"); }
    public JSObject getObject(String name, JSObject defaultValue) { throw new RuntimeException("stub"); }
    public void resolve() { throw new RuntimeException("stub"); }
    public void resolve(JSObject data) { throw new RuntimeException("stub"); }
    public void reject(String msg) { throw new RuntimeException("stub"); }
}

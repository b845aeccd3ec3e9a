package org.json;
public class JSONObject {
    public JSONObject() { throw new RuntimeException("stub"); }
    public JSONObject put(String name, boolean value) throws JSONException { throw new RuntimeException("stub"); }
    public JSONObject put(String name, int value) throws JSONException { throw new RuntimeException("stub"); }
    public JSONObject put(String name, long value) throws JSONException { throw new RuntimeException("stub"); }
    public JSONObject put(String name, double value) throws JSONException { throw new RuntimeException("stub"); }
    public JSONObject put(String name, Object value) throws JSONException { throw new RuntimeException("stub"); }
    public boolean isNull(String name) { throw new RuntimeException("stub"); }
    public JSONObject optJSONObject(String name) { throw new RuntimeException("stub"); }
    public String optString(String name, String fallback) { throw new RuntimeException("stub"); }
    public boolean optBoolean(String name, boolean fallback) { throw new RuntimeException("stub"); }
    public double optDouble(String name, double fallback) { throw new RuntimeException("stub"); }
}

package org.json;

import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

public class JSONObject {

    public static final Object NULL = new Object() {
        @Override
        public String toString() {
            return "null";
        }
    };

    private final Map<String, Object> values = new LinkedHashMap<>();

    public JSONObject() {}

    public JSONObject(String json) throws JSONException {
        Object value = new JSONTokener(json).nextValueAlone();
        if (!(value instanceof JSONObject)) throw new JSONException("not an object: " + json);
        values.putAll(((JSONObject) value).values);
    }

    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException {
        for (String name : names) {
            Object value = copyFrom.opt(name);
            if (value != null) values.put(name, value);
        }
    }

    public JSONObject put(String name, boolean value) throws JSONException {
        return put(name, (Object) value);
    }

    public JSONObject put(String name, int value) throws JSONException {
        return put(name, (Object) value);
    }

    public JSONObject put(String name, long value) throws JSONException {
        return put(name, (Object) value);
    }

    public JSONObject put(String name, double value) throws JSONException {
        return put(name, (Object) value);
    }

    public JSONObject put(String name, Object value) throws JSONException {
        if (name == null) throw new JSONException("name is null");
        if (value == null) values.remove(name);
        else values.put(name, value);
        return this;
    }

    public Object opt(String name) {
        return name == null ? null : values.get(name);
    }

    public Object get(String name) throws JSONException {
        Object value = opt(name);
        if (value == null) throw new JSONException("no value for " + name);
        return value;
    }

    public boolean has(String name) {
        return values.containsKey(name);
    }

    public boolean isNull(String name) {
        Object value = opt(name);
        return value == null || value == NULL;
    }

    public String getString(String name) throws JSONException {
        Object value = get(name);
        return value instanceof String ? (String) value : String.valueOf(value);
    }

    public String optString(String name) {
        Object value = opt(name);
        return value == null ? "" : value instanceof String ? (String) value : String.valueOf(value);
    }

    public int getInt(String name) throws JSONException {
        Object value = get(name);
        if (value instanceof Number) return ((Number) value).intValue();
        try {
            return (int) Double.parseDouble(String.valueOf(value));
        } catch (NumberFormatException e) {
            throw new JSONException(name + " is not a number");
        }
    }

    public boolean getBoolean(String name) throws JSONException {
        Object value = get(name);
        if (value instanceof Boolean) return (Boolean) value;
        if ("true".equalsIgnoreCase(String.valueOf(value))) return true;
        if ("false".equalsIgnoreCase(String.valueOf(value))) return false;
        throw new JSONException(name + " is not a boolean");
    }

    public Iterator<String> keys() {
        return values.keySet().iterator();
    }

    public int length() {
        return values.size();
    }

    @Override
    public String toString() {
        StringBuilder out = new StringBuilder("{");
        for (Map.Entry<String, Object> entry : values.entrySet()) {
            if (out.length() > 1) out.append(',');
            out.append(JSONTokener.quote(entry.getKey())).append(':').append(JSONTokener.write(entry.getValue()));
        }
        return out.append('}').toString();
    }
}

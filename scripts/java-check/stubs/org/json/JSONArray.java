package org.json;

import java.lang.reflect.Array;
import java.util.ArrayList;
import java.util.Collection;
import java.util.List;

public class JSONArray {

    private final List<Object> values = new ArrayList<>();

    public JSONArray() {}

    public JSONArray(String json) throws JSONException {
        Object value = new JSONTokener(json).nextValueAlone();
        if (!(value instanceof JSONArray)) throw new JSONException("not an array: " + json);
        values.addAll(((JSONArray) value).values);
    }

    public JSONArray(Collection<?> copyFrom) {
        if (copyFrom != null) values.addAll(copyFrom);
    }

    public JSONArray(Object array) throws JSONException {
        if (array == null || !array.getClass().isArray()) throw new JSONException("not an array: " + array);
        for (int i = 0; i < Array.getLength(array); i++) values.add(Array.get(array, i));
    }

    public JSONArray put(Object value) {
        values.add(value);
        return this;
    }

    public int length() {
        return values.size();
    }

    public Object opt(int index) {
        return index >= 0 && index < values.size() ? values.get(index) : null;
    }

    public Object get(int index) throws JSONException {
        Object value = opt(index);
        if (value == null) throw new JSONException("no value at " + index);
        return value;
    }

    public String getString(int index) throws JSONException {
        return String.valueOf(get(index));
    }

    @Override
    public String toString() {
        StringBuilder out = new StringBuilder("[");
        for (Object value : values) {
            if (out.length() > 1) out.append(',');
            out.append(JSONTokener.write(value));
        }
        return out.append(']').toString();
    }
}

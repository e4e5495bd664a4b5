package org.json;

/** Reads one JSON value from text: objects, arrays, strings, numbers, true, false, null. */
class JSONTokener {

    private final String in;
    private int pos;

    JSONTokener(String in) {
        this.in = in == null ? "" : in;
    }

    Object nextValueAlone() throws JSONException {
        Object value = nextValue();
        skipSpace();
        if (pos < in.length()) throw error("text after the value");
        return value;
    }

    private Object nextValue() throws JSONException {
        skipSpace();
        if (pos >= in.length()) throw error("end of input");
        char c = in.charAt(pos);
        if (c == '{') return readObject();
        if (c == '[') return readArray();
        if (c == '"') return readString();
        return readLiteral();
    }

    private JSONObject readObject() throws JSONException {
        JSONObject object = new JSONObject();
        pos++;
        if (skipSpace() == '}') {
            pos++;
            return object;
        }
        while (true) {
            if (skipSpace() != '"') throw error("a name");
            String name = readString();
            if (skipSpace() != ':') throw error("':'");
            pos++;
            object.put(name, nextValue());
            char c = skipSpace();
            pos++;
            if (c == '}') return object;
            if (c != ',') throw error("',' or '}'");
        }
    }

    private JSONArray readArray() throws JSONException {
        JSONArray array = new JSONArray();
        pos++;
        if (skipSpace() == ']') {
            pos++;
            return array;
        }
        while (true) {
            array.put(nextValue());
            char c = skipSpace();
            pos++;
            if (c == ']') return array;
            if (c != ',') throw error("',' or ']'");
        }
    }

    private String readString() throws JSONException {
        StringBuilder out = new StringBuilder();
        pos++;
        while (pos < in.length()) {
            char c = in.charAt(pos++);
            if (c == '"') return out.toString();
            if (c != '\\') {
                out.append(c);
                continue;
            }
            if (pos >= in.length()) break;
            char e = in.charAt(pos++);
            switch (e) {
                case 'n': out.append('\n'); break;
                case 't': out.append('\t'); break;
                case 'r': out.append('\r'); break;
                case 'b': out.append('\b'); break;
                case 'f': out.append('\f'); break;
                case 'u':
                    if (pos + 4 > in.length()) throw error("four hex digits");
                    out.append((char) Integer.parseInt(in.substring(pos, pos + 4), 16));
                    pos += 4;
                    break;
                default: out.append(e);
            }
        }
        throw error("end of string");
    }

    private Object readLiteral() throws JSONException {
        int start = pos;
        while (pos < in.length() && ",:]} \t\r\n".indexOf(in.charAt(pos)) < 0) pos++;
        String word = in.substring(start, pos);
        if (word.equals("true")) return Boolean.TRUE;
        if (word.equals("false")) return Boolean.FALSE;
        if (word.equals("null")) return JSONObject.NULL;
        try {
            if (word.matches("-?\\d+")) {
                long n = Long.parseLong(word);
                return n == (int) n ? (Object) (int) n : (Object) n;
            }
            return Double.parseDouble(word);
        } catch (NumberFormatException e) {
            throw error("a value");
        }
    }

    private char skipSpace() {
        while (pos < in.length() && Character.isWhitespace(in.charAt(pos))) pos++;
        return pos < in.length() ? in.charAt(pos) : 0;
    }

    private JSONException error(String expected) {
        return new JSONException("expected " + expected + " at " + pos + " of " + in);
    }

    static String quote(String s) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : s.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }

    static String write(Object value) {
        if (value instanceof String) return quote((String) value);
        return String.valueOf(value);
    }
}

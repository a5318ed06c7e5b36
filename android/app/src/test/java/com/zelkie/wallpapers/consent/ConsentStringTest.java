package com.zelkie.wallpapers.consent;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.HashMap;
import java.util.Map;
import org.junit.Test;

public class ConsentStringTest {

    /** A preferences file in memory; `writes` says whether a removal is written out. */
    private static final class MemoryStore implements ConsentString.Store {
        final Map<String, String> values = new HashMap<>();
        boolean writes = true;

        @Override
        public boolean contains(String key) {
            return values.containsKey(key);
        }

        @Override
        public boolean remove(String key) {
            if (!writes) return false;
            values.remove(key);
            return true;
        }
    }

    @Test
    public void removesOnlyTheStoredConsentString() {
        MemoryStore store = new MemoryStore();
        store.values.put("IABTCF_TCString", "CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA");
        store.values.put("IABTCF_gdprApplies", "1");
        assertTrue(ConsentString.delete(store));
        assertFalse(store.values.containsKey("IABTCF_TCString"));
        assertEquals("1", store.values.get("IABTCF_gdprApplies"));
    }

    @Test
    public void answersFalseWhenNoneWasStoredOrTheWriteFailed() {
        MemoryStore empty = new MemoryStore();
        assertFalse(ConsentString.delete(empty));
        MemoryStore readOnly = new MemoryStore();
        readOnly.values.put("IABTCF_TCString", "x");
        readOnly.writes = false;
        assertFalse(ConsentString.delete(readOnly));
    }

    @Test
    public void readsTheAppsDefaultPreferences() {
        assertEquals("com.zelkie.wallpapers_preferences", ConsentString.defaultPreferencesName("com.zelkie.wallpapers"));
    }
}

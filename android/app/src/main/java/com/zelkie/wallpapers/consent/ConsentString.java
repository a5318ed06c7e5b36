package com.zelkie.wallpapers.consent;

/** The IAB TCF consent string the consent platform keeps in the app's default preferences. */
public final class ConsentString {
    public static final String KEY = "IABTCF_TCString";

    /** The preferences the consent platform writes: Android's default preferences file of the app. */
    public static String defaultPreferencesName(String packageName) {
        return packageName + "_preferences";
    }

    /** The part of a preferences file the eraser needs. */
    public interface Store {
        boolean contains(String key);

        /** Removes the key and writes the change out; false when the write failed. */
        boolean remove(String key);
    }

    private ConsentString() {}

    /** Deletes the stored string so the platform asks again; true only when one was removed. */
    public static boolean delete(Store store) {
        return store.contains(KEY) && store.remove(KEY);
    }
}

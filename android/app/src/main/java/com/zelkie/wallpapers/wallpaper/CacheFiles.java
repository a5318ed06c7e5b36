package com.zelkie.wallpapers.wallpaper;

import java.io.File;
import java.io.IOException;

/** Which paths the wallpaper plug-in may open: only regular files inside the app's cache directory. */
public final class CacheFiles {
    private CacheFiles() {}

    /**
     * The file the path names, when it is an absolute path without ".." whose canonical form (links
     * resolved) lies inside the canonical cache directory and is a regular file; else null.
     */
    public static File resolve(String path, File cacheDir) {
        if (path == null || path.isEmpty() || cacheDir == null) return null;
        File file = new File(path);
        if (!file.isAbsolute()) return null;
        for (String segment : path.split("[/\\\\]")) {
            if (segment.equals("..")) return null;
        }
        try {
            String root = cacheDir.getCanonicalPath() + File.separator;
            File canonical = file.getCanonicalFile();
            if (!canonical.getPath().startsWith(root)) return null;
            return canonical.isFile() ? canonical : null;
        } catch (IOException | SecurityException e) {
            return null;
        }
    }
}

package com.zelkie.wallpapers.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class CacheFilesTest {
    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private File cache;
    private File outside;
    private File cropped;

    @Before
    public void setUp() throws IOException {
        cache = folder.newFolder("cache");
        outside = folder.newFile("secret.png");
        cropped = new File(cache, "cropped_image.jpg");
        Files.write(cropped.toPath(), new byte[] {1, 2, 3});
    }

    @Test
    public void acceptsAFileInsideTheCacheDirectory() throws IOException {
        assertEquals(cropped.getCanonicalFile(), CacheFiles.resolve(cropped.getPath(), cache));
        File nested = new File(cache, "shares/photo.png");
        nested.getParentFile().mkdirs();
        Files.write(nested.toPath(), new byte[] {1});
        assertEquals(nested.getCanonicalFile(), CacheFiles.resolve(nested.getPath(), cache));
    }

    @Test
    public void acceptsTheCacheDirectoryReachedThroughALink() throws IOException {
        // Android's /data/user/0 is a link to /data/data: both spellings name the same cache.
        Path alias = folder.getRoot().toPath().resolve("alias");
        Files.createSymbolicLink(alias, cache.toPath());
        File viaAlias = alias.resolve("cropped_image.jpg").toFile();
        assertEquals(cropped.getCanonicalFile(), CacheFiles.resolve(viaAlias.getPath(), cache));
        assertEquals(cropped.getCanonicalFile(), CacheFiles.resolve(cropped.getPath(), alias.toFile()));
    }

    @Test
    public void refusesAFileOutsideTheCacheDirectory() {
        assertNull(CacheFiles.resolve(outside.getPath(), cache));
    }

    @Test
    public void refusesDotDotEvenWhenItLeadsBackInside() {
        assertNull(CacheFiles.resolve(cache.getPath() + "/../secret.png", cache));
        assertNull(CacheFiles.resolve(cache.getPath() + "/../cache/cropped_image.jpg", cache));
    }

    @Test
    public void refusesALinkInsideThatPointsOut() throws IOException {
        Path link = cache.toPath().resolve("innocent.jpg");
        Files.createSymbolicLink(link, outside.toPath());
        assertNull(CacheFiles.resolve(link.toString(), cache));
    }

    @Test
    public void refusesASiblingWhoseNameStartsLikeTheCache() throws IOException {
        File sibling = folder.newFolder("cache-other");
        File file = new File(sibling, "x.png");
        Files.write(file.toPath(), new byte[] {1});
        assertNull(CacheFiles.resolve(file.getPath(), cache));
    }

    @Test
    public void refusesWhatIsNotAnExistingRegularFile() {
        assertNull(CacheFiles.resolve(null, cache));
        assertNull(CacheFiles.resolve("", cache));
        assertNull(CacheFiles.resolve("cropped_image.jpg", cache));
        assertNull(CacheFiles.resolve("file://" + cropped.getPath(), cache));
        assertNull(CacheFiles.resolve(new File(cache, "missing.jpg").getPath(), cache));
        assertNull(CacheFiles.resolve(cache.getPath(), cache));
        assertNull(CacheFiles.resolve(cropped.getPath(), null));
    }
}

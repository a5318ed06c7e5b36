// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * One instance serves all the cases; its working directory is the repository root, so the
 * project's own ESLint configuration is the one under test.
 */
const eslint = new ESLint({ cwd: root });

/** Layer messages for `code` as if it were the file `file` (which need not exist). */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The text is linted from memory, while filePath decides which configuration applies and where
  // relative imports start from. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages from other rules are dropped, so a probe may break a style rule without affecting the
  // outcome.
  return result.messages.filter((m) => m.ruleId === 'boundaries/dependencies').map((m) => m.message);
}

describe('the layer rules', () => {
  // Each row is a title, a pretended path and the code; %s takes only the title. The probes vary
  // the import form on purpose: type-only imports, re-exports and a dynamic import() must be
  // caught just like plain ones.
  it.each([
    [
      'the core knows the app',
      'src/core/probe.ts',
      "import type { AppConfig } from '../app';\nexport type X = AppConfig;",
    ],
    [
      'a platform service knows the shell',
      'src/platform/share/probe.ts',
      "export { appTheme } from '../../shell';",
    ],
    [
      'the app knows the shell',
      'src/app/probe.ts',
      "import { ShellApp } from '../shell';\nexport { ShellApp };",
    ],
    [
      'the shell reaches up to the gallery',
      'src/shell/probe.ts',
      "import { installGallery } from '../gallery';\ninstallGallery();",
    ],
    [
      'a folder uses its own layer',
      'src/gallery/probe.ts',
      "import { WebViewScreen } from '../web';\nexport { WebViewScreen };",
    ],
    [
      'another folder is entered past its index',
      'src/gallery/probe.ts',
      "import { appTheme } from '../shell/theme';\nexport { appTheme };",
    ],
    [
      'a platform service is entered past its index',
      'src/shell/probe.ts',
      "import { webLauncher } from '../platform/launcher/web';\nexport { webLauncher };",
    ],
    [
      'the core is entered past its two faces',
      'src/gallery/probe.ts',
      "export { PullIndicator } from '../core/pullToRefresh/PullIndicator';",
    ],
    [
      'a lazy import reaches past an index',
      'src/engagement/probe.ts',
      "export const load = () => import('../gallery/viewer/PhotoViewerScreen');",
    ],
  ])('fail when %s', async (_, file, code) => {
    const errors = await layerErrors(file, code);
    // Each probe holds a single forbidden import, so exactly one message is expected; a second
    // would mean that the same import is reported twice.
    expect(errors).toHaveLength(1);
    // The importing side is matched as one folder below src, so the probe in src/platform/share
    // has to be reported as src/platform. The imported side must go on to a path inside its
    // folder.
    expect(errors[0]).toMatch(
      /^src\/\w+ may not import src\/[\w-]+\/.+: a folder uses only the layers below it/,
    );
  });

  // The import is written as ../app/model, but the message has to name src/app/model/index.ts, the
  // file it resolves to.
  it('names both folders and the file reached', async () => {
    expect(
      await layerErrors(
        'src/core/probe.ts',
        "import type { AppConfig } from '../app/model';\nexport type X = AppConfig;",
      ),
    ).toEqual([expect.stringContaining('src/core may not import src/app/model/index.ts')]);
  });

  // The counterpart of the failing rows: imports that the rules must let through, so that
  // tightening a rule does not block permitted ones unnoticed.
  it.each([
    [
      'a feature uses the layers below through their index',
      'src/engagement/probe.ts',
      "import { GalleryScreen } from '../gallery';\nimport { appTheme } from '../shell';\nimport { eventTracker } from '../telemetry';\nexport { GalleryScreen, appTheme, eventTracker };",
    ],
    [
      'a folder uses its own files',
      'src/shell/probe.ts',
      "import { appTheme } from './theme';\nexport { appTheme };",
    ],
    [
      'a feature uses a platform service and the core',
      'src/web/probe.ts',
      "import { Cubit } from '../core';\nimport { webViewService } from '../platform/webview';\nexport { Cubit, webViewService };",
    ],
    [
      'a platform service uses the core',
      'src/platform/share/probe.ts',
      "import { consoleLog } from '../../core';\nexport { consoleLog };",
    ],
    [
      "a platform service uses the core's views",
      'src/platform/webview/probe.tsx',
      "export { PullIndicator } from '../../core/views';",
    ],
  ])('pass when %s', async (_, file, code) => {
    // Comparing the whole list with an empty one, rather than its length, makes a failure print
    // the unexpected message.
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

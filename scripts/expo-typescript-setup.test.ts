// `expo start` rewrites tsconfig.json when it disagrees with the project's TypeScript setup. The
// committed file must be what those steps write, so starting the app leaves the tree clean.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The steps `expo start` runs, from Expo's CLI (a new Expo may move them: then check again what
// it writes, and move these paths with it).
const { updateTSConfigAsync } =
  require('@expo/cli/build/src/start/doctor/typescript/updateTSConfig') as {
    updateTSConfigAsync: (options: { tsConfigPath: string }) => Promise<void>;
  };
const { forceRemovalTSConfig, forceUpdateTSConfig } =
  require('@expo/cli/build/src/start/server/type-generation/tsconfig') as {
    forceRemovalTSConfig: (projectRoot: string) => Promise<void>;
    forceUpdateTSConfig: (projectRoot: string) => Promise<void>;
  };

const root = path.resolve(__dirname, '..');
const committed = fs.readFileSync(path.join(root, 'tsconfig.json'), 'utf8');
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
  expo: { experiments?: { typedRoutes?: boolean } };
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-tsconfig-'));
  fs.writeFileSync(path.join(dir, 'tsconfig.json'), committed);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it("is what Expo's TypeScript setup writes", async () => {
  await updateTSConfigAsync({ tsConfigPath: path.join(dir, 'tsconfig.json') });
  // Typed routes on add Expo's generated types to `include`; off, they are taken out.
  if (appJson.expo.experiments?.typedRoutes) await forceUpdateTSConfig(dir);
  else await forceRemovalTSConfig(dir);
  expect(fs.readFileSync(path.join(dir, 'tsconfig.json'), 'utf8')).toBe(committed);
});

// Generates the Android project in a temporary copy of the app (expo prebuild, offline, no
// install) and checks it: the package id, portrait only, exactly the permissions the app uses,
// the Firebase project file in place, and every native module linked into the Gradle build.
// Then it exports the Android JavaScript bundle there (expo export -p android) and checks that
// it compiled to Hermes bytecode: every `.native.ts(x)` file resolves and builds for Android.
// No Gradle build runs: that needs the Android SDK.
//
//   node scripts/check-android-project.mjs
//   KEEP_ANDROID_PROJECT=1 keeps the temporary copy and prints its path
import { Buffer } from 'node:buffer';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, one level above scripts/, so the current directory of the
 * caller does not matter.
 */
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

// The app asks for location (the map pin and current place), notifications and the network.
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];

// Native modules that are not Expo modules; autolinking hands them to settings.gradle.
const REACT_NATIVE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'react-native-gesture-handler',
  'react-native-onesignal',
  'react-native-razorpay',
  'react-native-reanimated',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-svg',
  'react-native-worklets',
];

// A Hermes bytecode file starts with this 64-bit magic number (little-endian), then its
// bytecode version as 32 bits.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Failed checks collect here instead of throwing, so one run reports them all. The list is read
 * after the cleanup at the end, where it decides the exit code.
 */
const failures = [];
function check(ok, what) {
  if (!ok) failures.push(what);
}

/**
 * Copies tracked files and untracked ones that git does not ignore, with their contents as they
 * are on disk, so uncommitted edits are checked too. Deleted files that are still in the index are
 * dropped by existsSync, and the empty piece after the last NUL by the test on f.
 */
function copyApp(target) {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f && !f.startsWith('node_modules/') && existsSync(join(ROOT, f)));
  for (const f of files) {
    mkdirSync(dirname(join(target, f)), { recursive: true });
    writeFileSync(join(target, f), readFileSync(join(ROOT, f)));
  }
  // Linked, not copied: the tools resolve the installed packages through it, and a write through
  // this path would land in the real node_modules. The recursive removal at the end deletes only
  // the link.
  symlinkSync(join(ROOT, 'node_modules'), join(target, 'node_modules'), 'dir');
}

// A stand-in Firebase project file: the real one is a build setting of each store.
function placeholderGoogleServices(path, packageId) {
  const json = {
    project_info: { project_number: '000000000000', project_id: 'savrel-check' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageId },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(path, JSON.stringify(json));
}

/**
 * Returns the names of the dependencies that have an Android entry in the autolinking output. With
 * --eval there is no script path, so 'expo-modules-autolinking' fills that place in argv and
 * 'react-native-config' is read as the command. A non-zero exit throws.
 */
function linkedModules(project) {
  // The same command settings.gradle runs (expoAutolinking.rnConfigCommand).
  const out = execFileSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      'android',
    ],
    { cwd: project, encoding: 'utf8' },
  );
  const deps = JSON.parse(out).dependencies ?? {};
  return new Set(Object.keys(deps).filter((name) => deps[name]?.platforms?.android));
}

/** The route files the router's app folder holds, as its context names them ("./cart.tsx"). */
function routeKeys(project) {
  const appDir = join(project, 'app');
  return readdirSync(appDir, { recursive: true })
    .map((f) => String(f).split(sep).join('/'))
    .filter((f) => /\.[jt]sx?$/.test(f) && !/(^|\/)\+html\.|\+api\.|\.web\.[jt]sx?$/.test(f))
    .map((f) => `./${f}`);
}

/**
 * Exports the Android bundle and checks it: Hermes bytecode, with every route file in the
 * router's context. Returns the bundle's path, size, bytecode version and route count.
 */
function exportAndroidBundle(project, env) {
  const outputDir = join(project, 'dist-android');
  // A Metro cache of its own: the router's context module keeps the app folder's path relative
  // to itself, which Metro's cache does not key on, so a cache from an earlier temporary copy
  // gives a bundle without a single route.
  const cacheDir = join(project, '..', 'tmp');
  mkdirSync(cacheDir);
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '--output-dir', outputDir],
    {
      cwd: project,
      encoding: 'utf8',
      env: { ...env, TMPDIR: cacheDir },
    },
  );
  if (exported.status !== 0) {
    process.stderr.write(exported.stdout + exported.stderr);
    throw new Error('expo export -p android failed');
  }
  // metadata.json names the bundle the app loads.
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string' || !existsSync(join(outputDir, bundle))) {
    failures.push('the Android export wrote no bundle that metadata.json names');
    return null;
  }
  const code = readFileSync(join(outputDir, bundle));
  check(bundle.endsWith('.hbc'), `the Android bundle ${bundle} is not a .hbc file`);
  const isHermes = code.length > 12 && code.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
  check(isHermes, `the Android bundle ${bundle} is not Hermes bytecode`);
  // The bytecode keeps the context's keys as strings.
  const routes = routeKeys(project);
  const missing = routes.filter((key) => !code.includes(key));
  check(
    missing.length === 0,
    `the Android bundle lacks ${missing.length} of ${routes.length} route files: ${missing.slice(0, 5).join(', ')}`,
  );
  return {
    bundle,
    bytes: code.length,
    version: isHermes ? code.readUInt32LE(HERMES_MAGIC.length) : null,
    routes: routes.length,
  };
}

const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
const packageId = appJson.android.package;
const temp = mkdtempSync(join(tmpdir(), 'savrel-android-'));
const project = join(temp, 'app');
try {
  copyApp(project);
  const googleServices = join(temp, 'google-services.json');
  placeholderGoogleServices(googleServices, packageId);

  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    SAVREL_GOOGLE_SERVICES_JSON: googleServices,
  };
  const started = Date.now();
  const prebuild = spawnSync(
    'npx',
    ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'],
    { cwd: project, encoding: 'utf8', env },
  );
  if (prebuild.status !== 0) {
    process.stderr.write(prebuild.stdout + prebuild.stderr);
    throw new Error('expo prebuild failed');
  }
  const android = join(project, 'android');
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const appGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const settingsGradle = readFileSync(join(android, 'settings.gradle'), 'utf8');

  check(appGradle.includes(`applicationId '${packageId}'`), `applicationId is not ${packageId}`);
  check(appGradle.includes(`namespace '${packageId}'`), `namespace is not ${packageId}`);

  const activities = [...manifest.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0]);
  const main = activities.find((a) => a.includes('android:name=".MainActivity"'));
  check(
    main?.includes('android:screenOrientation="portrait"'),
    'the main activity is not held in portrait',
  );

  const granted = [...manifest.matchAll(/<uses-permission\b[^>]*\/>/g)]
    .map((m) => m[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1])
    .sort();
  check(
    JSON.stringify(granted) === JSON.stringify([...PERMISSIONS].sort()),
    `permissions are ${granted.join(', ')}; expected exactly ${PERMISSIONS.join(', ')}`,
  );

  check(
    existsSync(join(android, 'app/google-services.json')),
    'google-services.json was not copied into the Android app',
  );
  check(
    appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
    'the Google services Gradle plugin is not applied',
  );

  check(
    settingsGradle.includes('autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)') &&
      settingsGradle.includes('expoAutolinking.useExpoModules()'),
    'settings.gradle does not autolink the native modules',
  );
  const linked = linkedModules(project);
  for (const name of REACT_NATIVE_MODULES) {
    check(linked.has(name), `${name} is not linked into the Gradle build`);
  }

  const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);
  if (failures.length === 0) {
    console.log(
      `Android project generated and checked in ${seconds(started)} s: ` +
        `${packageId}, portrait, ${PERMISSIONS.length} permissions, ${REACT_NATIVE_MODULES.length} native modules linked.`,
    );
  }

  const exportStarted = Date.now();
  const hbc = exportAndroidBundle(project, env);
  if (hbc && failures.length === 0) {
    console.log(
      `Android bundle exported in ${seconds(exportStarted)} s: ${hbc.bundle}, ` +
        `${(hbc.bytes / 1024 / 1024).toFixed(1)} MB of Hermes bytecode (version ${hbc.version}), ` +
        `${hbc.routes} route files.`,
    );
  }
} finally {
  if (process.env.KEEP_ANDROID_PROJECT) console.log(`Kept ${project}`);
  else rmSync(temp, { recursive: true, force: true });
}

// Placed after the finally block because process.exit inside the try would skip the cleanup.
if (failures.length > 0) {
  console.error(`Android project check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}

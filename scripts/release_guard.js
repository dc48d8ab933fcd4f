// What a release build of the Android app insists on, run by the generated app/build.gradle
// before any release task (node is there: React Native's Gradle plugin runs it too), and by the
// Android check with and without each setting.
// Usage: node scripts/release_guard.js <app link host>; reads EXPO_PUBLIC_SERVICE_URL and
// TARNO_UPLOAD_STORE_FILE from the environment. Exits 1 with the reasons when a rule fails.

/** The problems of a release with these settings; none when it may be built. */
function releaseProblems({ serviceUrl, appLinkHost, uploadStoreFile }) {
  const problems = [];
  let host = null;
  try {
    const url = new URL(serviceUrl || '');
    if (url.protocol === 'https:') host = url.hostname;
  } catch {
    // Not an address at all: reported as missing below.
  }
  if (host === null) {
    problems.push(
      'EXPO_PUBLIC_SERVICE_URL must be set in the environment to the https address of the service',
    );
  } else if (host !== appLinkHost) {
    problems.push(
      `the app links were generated for '${appLinkHost}'; run 'npm run prebuild:android -- --clean' with the same EXPO_PUBLIC_SERVICE_URL`,
    );
  }
  if (!uploadStoreFile) {
    problems.push(
      'TARNO_UPLOAD_STORE_FILE (with its password, key alias and key password) must name the upload keystore',
    );
  }
  return problems;
}

module.exports = { releaseProblems };

if (require.main === module) {
  const problems = releaseProblems({
    serviceUrl: process.env.EXPO_PUBLIC_SERVICE_URL,
    appLinkHost: process.argv[2] ?? '',
    uploadStoreFile: process.env.TARNO_UPLOAD_STORE_FILE,
  });
  if (problems.length > 0) {
    console.error(`A release build of Tarno.Chat: ${problems.join('; ')}. See the README.`);
    process.exit(1);
  }
}

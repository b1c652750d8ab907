// Signs Android release builds made by hand with the upload key instead of the template's debug
// key, which Google Play refuses. The key's settings are read from the environment when Gradle
// runs, so no password is written into the generated project, and the next prebuild, which
// makes android/ anew, keeps the signing. EAS builds bring their managed credentials instead (EAS
// sets EAS_BUILD), so the upload key is only demanded of the others. README, "A store build".
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing with the upload key (plugins/withReleaseSigning.js)';

const SIGNING = `
${MARK}
def uploadStoreFile = System.getenv('ANDROID_UPLOAD_STORE_FILE')
android {
    signingConfigs {
        upload {
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword System.getenv('ANDROID_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('ANDROID_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_UPLOAD_KEY_PASSWORD')
            }
        }
    }
    buildTypes {
        release {
            if (uploadStoreFile) {
                signingConfig signingConfigs.upload
            }
        }
    }
}
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.name ==~ /(bundle|assemble|package)Release/ }
    if (releasing && !uploadStoreFile && !System.getenv('EAS_BUILD')) {
        throw new GradleException('ANDROID_UPLOAD_STORE_FILE is not set: this release build would be signed with the debug key, which Google Play refuses. Set ANDROID_UPLOAD_STORE_FILE, ANDROID_UPLOAD_STORE_PASSWORD, ANDROID_UPLOAD_KEY_ALIAS and ANDROID_UPLOAD_KEY_PASSWORD (README, "A store build").')
    }
}
`;

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(MARK)) mod.modResults.contents += SIGNING;
    return mod;
  });

module.exports = withReleaseSigning;

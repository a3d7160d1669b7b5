/** The version file as the platform publishes it: the running version, so no update is offered. */
export function defaultVersionFile(): string {
  return JSON.stringify({
    android_versionCode: 15,
    ios_versionCode: 15,
    is_silent: 'apk',
    url: `https://files.tessaly.example/app/apk-release/dmra/dmra-5.54.2.apk`,
    ios_url: 'https://apps.tessaly.example/domora',
    version_name: '5.54.2',
    version_descr: '',
    force_updates: false,
  })
}

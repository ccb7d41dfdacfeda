// What the resource link against API 29 cannot check: the manifest's reminder-alarm declarations that
// only later Android versions read (systemExempted, the exact-alarm and full-screen permissions), and
// that every component it names is a class of ours.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { manifestoMesclado } from './ligar-recursos-android.mjs';

const raiz = join(import.meta.dirname, '..');
/**
 * Kept raw for the merge test, since the merge strips comments itself; the other tests search the
 * stripped copy.
 */
const manifesto = readFileSync(join(raiz, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const sem = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
const m = sem(manifesto);

/** The element `<tipo ... android:name="nome" ...>` with its attributes and body, or undefined. */
function elemento(tipo: string, nome: string): string | undefined {
  // The attributes after the name are matched lazily so that a self-closed tag ends at its own
  // "/>"; a greedy match could swallow the slash and run on to the closing tag of a later element
  // of the same type.
  const re = new RegExp(
    `<${tipo}\\b[^>]*android:name="${nome.replace('.', '\\.')}"[^>]*?(/>|>[\\s\\S]*?</${tipo}>)`,
  );
  return m.match(re)?.[0];
}

describe('the reminder alarm in the Android manifest', () => {
  // USE_EXACT_ALARM exists from API 33, so SCHEDULE_EXACT_ALARM is capped at 32; null stands for
  // no cap.
  test.each([
    ['android.permission.USE_EXACT_ALARM', null],
    ['android.permission.SCHEDULE_EXACT_ALARM', '32'],
    ['android.permission.FOREGROUND_SERVICE', null],
    ['android.permission.FOREGROUND_SERVICE_SYSTEM_EXEMPTED', null],
    ['android.permission.USE_FULL_SCREEN_INTENT', null],
    ['android.permission.POST_NOTIFICATIONS', null],
  ])('declares %s (maxSdkVersion %s)', (permissao, max) => {
    const e = elemento('uses-permission', permissao);
    expect(e).toBeDefined();
    // A missing attribute becomes null, so an unexpected cap fails just as a missing one does.
    expect(e!.match(/android:maxSdkVersion="(\d+)"/)?.[1] ?? null).toBe(max);
  });

  test('the ringing service is a systemExempted foreground service no other app reaches', () => {
    const s = elemento('service', '.AlarmeServico')!;
    // From API 34 this type goes with the FOREGROUND_SERVICE_SYSTEM_EXEMPTED permission checked
    // above; the two have to change together.
    expect(s).toMatch(/android:foregroundServiceType="systemExempted"/);
    expect(s).toMatch(/android:exported="false"/);
  });

  test('the buttons receiver is not exported; the re-arming one hears boot, update and the permission change', () => {
    expect(elemento('receiver', '.AlarmeReceptor')).toMatch(/android:exported="false"/);
    const religar = elemento('receiver', '.AlarmeReligar')!;
    // Sorting makes the order in the manifest irrelevant, but the expected list must stay
    // alphabetical. The comparison is exact, so an extra action fails too.
    expect([...religar.matchAll(/<action android:name="([^"]+)"/g)].map((a) => a[1]).sort()).toEqual([
      'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.LOCKED_BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
    ]);
    // Without this the receiver would not get LOCKED_BOOT_COMPLETED, which is sent before the
    // first unlock.
    expect(religar).toMatch(/android:directBootAware="true"/);
  });

  test('the lock-screen page shows over the lock screen and turns the screen on', () => {
    const a = elemento('activity', '.AlarmeTelaBloqueio')!;
    expect(a).toMatch(/android:showWhenLocked="true"/);
    expect(a).toMatch(/android:turnScreenOn="true"/);
    expect(a).toMatch(/android:exported="false"/);
  });

  test('every component of ours the manifest names is a Java class of the app', () => {
    // Only names with a leading dot are taken, those relative to the app's package; the captured
    // part is the class's file name.
    const nomes = [...m.matchAll(/<(?:activity|receiver|service)\b[^>]*android:name="\.(\w+)"/g)].map(
      (x) => x[1],
    );
    // With no matches the loop below would pass without checking anything, so a minimum count
    // comes first.
    expect(nomes.length).toBeGreaterThanOrEqual(5);
    for (const n of nomes)
      expect(existsSync(join(raiz, `android/app/src/main/java/br/app/brisel/${n}.java`)), n).toBe(true);
  });
});

test('the merged manifest takes the plugins’ components and new permissions, fills the placeholders and leaves out API 34 values', () => {
  // The backslash keeps the placeholder literal, leaving it for the merge to fill.
  const plugin = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application><provider android:name=".P" android:authorities="\${applicationId}.p" /></application>
    <uses-permission android:name="android.permission.WAKE_LOCK"/>
    <uses-permission android:name="android.permission.CAMERA"/>
  </manifest>`;
  const r = manifestoMesclado(manifesto, [plugin]);
  expect(r).toContain('<manifest package="br.app.brisel" ');
  expect(r).toContain('android:authorities="br.app.brisel.p"');
  // biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's manifest placeholder, literally.
  expect(r).not.toContain('${applicationId}');
  // The merge adds a plugin's permission only if its name is not yet declared, so one mention
  // remains either way.
  expect(r.match(/android\.permission\.WAKE_LOCK/g)).toHaveLength(1);
  expect(r).toContain('android.permission.CAMERA');
  // The merge drops the whole foregroundServiceType attribute. The permission ending in
  // SYSTEM_EXEMPTED stays, and does not trip this check because the match is case-sensitive.
  expect(r).not.toContain('systemExempted');
});

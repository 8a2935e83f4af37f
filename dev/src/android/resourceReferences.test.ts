/*
 * Tests the two halves of the resource check together: a small made-up res folder is turned into a
 * set of "type/name" entries, and XML snippets are then looked up in it. The set is built once and
 * shared, so a resource added to it changes the full list in the first test and may resolve a
 * reference that the last one expects to be reported.
 */
import { describe, expect, it } from 'vitest';
import { definedResources, unresolvedReferences } from './resourceReferences';

/**
 * Names end at the first dot, so ic_stat.9.png defines drawable/ic_stat, and types end at the
 * first hyphen, so values-night is read as values. The colorPrimary item has no type attribute and
 * therefore defines nothing.
 */
const defined = definedResources([
  { path: '.gitkeep', xml: null },
  { path: 'drawable-hdpi/splash_icon.png', xml: null },
  { path: 'drawable/ic_stat.9.png', xml: null },
  { path: 'mipmap-anydpi-v26/ic_launcher.xml', xml: '<adaptive-icon/>' },
  {
    path: 'values/styles.xml',
    xml: `<resources>
      <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="colorPrimary">@color/colorPrimary</item>
      </style>
      <!-- <color name="commented_out">#000</color> -->
      <item type="id" name="declared_id"/>
    </resources>`,
  },
  {
    path: 'values-night/colors.xml',
    xml: '<resources><color name="splash_background">#121212</color></resources>',
  },
  { path: 'layout/main.xml', xml: '<FrameLayout android:id="@+id/web_host"/>' },
]);

describe('resource references', () => {
  it('resolve to the files, values and ids that define them', () => {
    // The whole list is compared, which also proves that .gitkeep and the commented-out colour are
    // left out.
    expect([...defined].sort()).toEqual([
      'color/splash_background',
      'drawable/ic_stat',
      'drawable/splash_icon',
      'id/declared_id',
      'id/web_host',
      'layout/main',
      'mipmap/ic_launcher',
      'style/AppTheme.NoActionBar',
    ]);
  });

  it('are accepted when defined, from the framework or from AppCompat, Material and the splash library', () => {
    const xml = `<application android:icon="@mipmap/ic_launcher" android:theme="@style/AppTheme.NoActionBar">
      <item name="android:background">@null</item>
      <item name="colorAccent">?attr/colorPrimary</item>
      <item android:drawable="@drawable/splash_icon"/>
      <item android:drawable="@android:drawable/ic_menu_share"/>
      <style parent="@style/Theme.MaterialComponents.DayNight"/>
      <style parent="@style/Theme.SplashScreen"/>
      <item name="x">@dimen/abc_action_bar_size</item>
      <View android:id="@+id/new_id"/><View android:layout_below="@id/web_host"/>
      <!-- android:icon="@drawable/removed_icon" -->
    </application>`;
    expect(unresolvedReferences(xml, defined)).toEqual([]);
  });

  it('that nothing defines are named once each', () => {
    // The type is part of the lookup: splash_background exists as a color, so asking for it as a
    // drawable still fails. The parent has no at sign and is not looked up.
    const xml = `<style name="AppTheme" parent="Theme.AppCompat.Light">
        <item name="colorPrimary">@color/colorPrimary</item>
        <item name="colorPrimaryDark"> @color/colorPrimary </item>
        <item name="android:windowBackground">@drawable/splash_background</item>
      </style>
      <meta-data android:resource="@com.example:string/elsewhere"/>`;
    expect(unresolvedReferences(xml, defined)).toEqual([
      '@color/colorPrimary',
      '@drawable/splash_background',
      '@com.example:string/elsewhere',
    ]);
  });
});

/*
 * Lays out the app's controls and its whole picture table on one scrolling page, with a button
 * that switches the appearance. Gallery holds the small states that show a control has worked: a
 * press count, the delayed text, the phone text and the chosen country. Section puts a titled band
 * above each group, and Tile draws one picture at a fitting size on the ground groundFor picks.
 * Plain tiles follow the picture table by themselves, while the tinted ones are listed by hand in
 * TINTED.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View, type ViewStyle } from 'react-native';

import { log } from '../../platform/log';
import { COUNTRY_CODE_PICKER_SCREEN, showOverlay } from '../../screenRegistry';
import { BarButton } from '../BarButton';
import { Button } from '../Button';
import { ListCell } from '../ListCell';
import { NavHeader } from '../NavHeader';
import { Picture } from '../Picture';
import { TextField } from '../TextField';
import { artwork, pictureNames, themedBases, type ArtworkEntry } from '../artwork';
import { colors, useTheme } from '../theme';

// Pictures that screens draw tinted, with the tint they use.
const TINTED: [ArtworkEntry, (t: ReturnType<typeof useTheme>) => string][] = [
  ['back-button-grey-small', (t) => t.subText()],
  ['wifi-icon-strong', (t) => t.subText()],
  ['wifi-icon-medium', (t) => t.subText()],
  ['wifi-icon-weak', (t) => t.subText()],
  ['other-network-icon', (t) => t.subText()],
  ['corva-connect-to-power', (t) => t.text()],
  ['corva-connect-to-ethernet', (t) => t.text()],
  ['location-icon-blue-small', () => colors.temp.brisk],
  ['house-tab', (t) => t.primaryColor()],
  ['ios/house-tab', (t) => t.iconColor()],
];

// Pictures drawn white on a brand ground in the app; the tile shows that ground.
function groundFor(name: string): string | undefined {
  // Splits "guage-0-dark" into "guage-0" and "dark". "down-arrow-light" splits too, but its base
  // is not themed, so it goes on to the tests below.
  const variant = /^(.*)-(dark|light)$/.exec(name);
  if (variant && themedBases.has(variant[1])) {
    // A variant gets the ground of its own appearance, not of the current one, so dark and light
    // variants can both be seen on the same page.
    return variant[2] === 'dark' ? 'rgba(25,25,25,1)' : 'white';
  }
  // "white" and "splash" match anywhere in a name and "logo" only at its start. The two small
  // buttons are matched whole, which keeps "close-button-light-grey" off the brand ground.
  if (/white|^logo|loader-spinner|^close-button-small$|^edit-button-small$|splash/.test(name)) {
    return colors.regular;
  }
  // No ground of its own: the tile falls back to the page background and the label to the theme's
  // colour.
  return undefined;
}

/**
 * The title is put in capitals for display only; the testID keeps it as passed, such as
 * "gallery-section-TextField".
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View testID={`gallery-section-${title}`}>
      <View
        style={{ backgroundColor: theme.headerColor(), paddingHorizontal: 15, paddingVertical: 8 }}
      >
        <Text
          style={{ color: theme.subText(), fontSize: 12, fontWeight: theme.fontWeight.medium() }}
        >
          {title.toUpperCase()}
        </Text>
      </View>
      <View style={{ padding: 15, gap: 10 }}>{children}</View>
    </View>
  );
}

function Tile({ name, tint }: { name: ArtworkEntry; tint?: string }) {
  const theme = useTheme();
  // A later picture whose table is not in yet answers an empty 24 by 24 entry, so the sizes below
  // still come out as usable numbers.
  const art = artwork[name];
  // Pictures more than 1.8 times as wide as they are high get the broad tile, where they need not
  // shrink as much.
  const wide = art.width / art.height > 1.8;
  // The smaller of the two ratios keeps the picture within both limits and its proportions intact.
  // A 24 by 24 icon has min(84 / 24, 60 / 24) = 2.5 and is drawn 60 by 60; a 360 by 100 one is
  // wide, has min(0.5, 0.9) = 0.5 and is drawn 180 by 50.
  const scale = Math.min((wide ? 180 : 84) / art.width, (wide ? 90 : 60) / art.height);
  const box: ViewStyle = {
    width: wide ? 200 : 96,
    alignItems: 'center',
    margin: 4,
    padding: 6,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: theme.divider(),
    backgroundColor: groundFor(name) ?? theme.backgroundColor(),
  };
  // Kept without the fallback used for the box, because the label has to tell a fixed ground from
  // the theme's background.
  const ground = groundFor(name);
  // On a fixed ground the theme's text colour could vanish, so the label is dark grey on white and
  // white on the brand or dark ground, whatever the appearance.
  const labelColor = !ground ? theme.subText() : ground === 'white' ? colors.dark_grey : 'white';
  // The testID tells tinted from plain tiles, since a picture such as "house-tab" is drawn once in
  // each group.
  return (
    <View style={box} testID={`gallery-${tint ? 'tinted' : 'picture'}-${name}`}>
      <Picture name={name} width={art.width * scale} height={art.height * scale} tintColor={tint} />
      <Text
        style={{
          marginTop: 4,
          fontSize: 9,
          textAlign: 'center',
          color: labelColor,
        }}
      >
        {name}
      </Text>
    </View>
  );
}

/** Development page: every control and every picture, in the current appearance. */
export function Gallery() {
  const theme = useTheme();
  // Filled by the search field, which uses the delay, so the line below that field changes only
  // when the delayed notice comes.
  const [delayed, setDelayed] = useState('');
  // Passed back to the phone field as its value, so what the field reports returns to it on the
  // next render.
  const [phone, setPhone] = useState('');
  // Undefined until the picker reports a choice; the page then prints "none".
  const [country, setCountry] = useState<string | undefined>();
  const [presses, setPresses] = useState(0);
  // Counts from the latest state rather than from the rendered number, so presses that come before
  // the next render are not lost.
  const press = () => setPresses((n) => n + 1);
  // A sorted list of all entry names, early and later, with both variants of a themed picture as
  // separate tiles.
  const names = pictureNames();

  const openPicker = () => {
    // The picker gets the state setter itself as its onPress, so a choice lands in country
    // directly. A failure to open is logged, as nothing else here waits for the promise.
    showOverlay(COUNTRY_CODE_PICKER_SCREEN, { title: 'Country', onPress: setCountry }).catch(
      (e: unknown) => log(`Gallery: opening the picker failed: ${String(e)}`),
    );
  };

  // Samples that are handed press share the one counter printed at the top; others, such as the
  // Offline button, are given no handler. Tiles use the picture name as their key, so a name may
  // appear only once within TINTED. The tints are functions called with the theme on each render,
  // so they follow the current appearance instead of being fixed when the module loads.
  return (
    // A plain scroll view: the page exists to draw everything at once, screenshots included.
    <ScrollView
      testID="gallery"
      style={{ flex: 1, backgroundColor: theme.backgroundColor() }}
      contentContainerStyle={{ paddingBottom: 40 }}
      keyboardShouldPersistTaps="handled"
    >
      <View testID="gallery-content">
        <NavHeader title="Gallery" />
        <View style={{ padding: 15, flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Button
            testID="gallery-appearance"
            label={theme.darkMode ? 'Show light appearance' : 'Show dark appearance'}
            width={220}
            onPress={() => theme.appearanceDidChange(theme.darkMode ? 'light' : 'dark')}
          />
          <Text testID="gallery-presses" style={{ color: theme.subText(), fontSize: 12 }}>
            {`${theme.darkMode ? 'Dark' : 'Light'} · presses: ${presses}`}
          </Text>
        </View>

        <Section title="Button">
          <Button label="Default" onPress={press} />
          <View style={{ flexDirection: 'row' }}>
            <Button label="Online" color={colors.green} width={120} onPress={press} />
            <Button label="Offline" color={colors.red} width={120} style={{ marginLeft: 10 }} />
          </View>
        </Section>

        <Section title="NavHeader">
          <NavHeader title="About My Home" leftButton="edit" onLeftPress={press} testID="g-h1" />
          <NavHeader title="Sensors" leftButton="refresh" testID="g-h2" />
          <NavHeader title="Contacts" rightButton="new" onRightPress={press} testID="g-h3" />
          <NavHeader title="Corva Hub" leftButton="edit" rightButton="close" testID="g-h4" />
          <NavHeader
            title="A title long enough to be cut at the end of its one line"
            testID="g-h5"
          />
        </Section>

        <Section title="ListCell">
          <View>
            <ListCell label="System Name" value="Maple Street" onPress={press} />
            <ListCell value="Acme Alarms" item={{ placeholder: 'Dealer' }} />
            <ListCell label="Read only" value="enabled false" enabled={false} onPress={press} />
            <ListCell
              label="Address"
              value="1200 A Rather Long Street Name, Apartment 4B, Springfield, Illinois 62704, United States"
              numberOfLines={2}
            />
          </View>
        </Section>

        <Section title="BarButton">
          <View style={{ flexDirection: 'row', gap: 10 }}>
            <View style={{ backgroundColor: theme.primaryColor(), padding: 5, borderRadius: 5 }}>
              <BarButton
                icon="refresh-button-white-small"
                onPress={press}
                accessibilityLabel="Refresh"
              />
            </View>
            <BarButton
              icon="info-button-light-grey-small"
              onPress={press}
              accessibilityLabel="Info"
            />
          </View>
        </Section>

        <Section title="TextField">
          <TextField label="System Name" value="Maple Street" />
          <TextField
            placeholder="Serial Number"
            icon="lock-icon-small"
            autoCapitalize="characters"
          />
          <TextField label="Not editable" value="SN-0042-AB" editable={false} />
          <TextField
            placeholder="Wifi Password"
            icon="lock-icon-small"
            secureTextEntry
            value="secret"
          />
          <TextField
            testID="gallery-phone"
            label="Phone Number"
            format="phoneNumber"
            keyboardType="phone-pad"
            value={phone}
            onChange={setPhone}
          />
          <TextField
            testID="gallery-search"
            placeholder="Search with a delay..."
            icon="search-icon-small"
            useDelay
            onChange={setDelayed}
            appendContent={<Picture name="down-arrow-light" width={15} height={15} />}
          />
          <Text testID="gallery-delayed" style={{ color: theme.subText(), fontSize: 12 }}>
            {`Delayed notice: ${delayed}`}
          </Text>
        </Section>

        <Section title="CountryCodePicker">
          <Button
            testID="gallery-open-picker"
            label="Open the country picker"
            onPress={openPicker}
          />
          <Text testID="gallery-country" style={{ color: theme.subText(), fontSize: 12 }}>
            {`Chosen: ${country ?? 'none'}`}
          </Text>
        </Section>

        <Section title="Pictures">
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {names.map((name) => (
              <Tile key={name} name={name} />
            ))}
          </View>
        </Section>

        <Section title="Pictures as tinted by screens">
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {TINTED.map(([name, tint]) => (
              <Tile key={name} name={name} tint={tint(theme)} />
            ))}
          </View>
        </Section>
      </View>
    </ScrollView>
  );
}

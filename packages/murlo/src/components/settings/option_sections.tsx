/** The sections of the settings screen that edit options; each control changes only its working value. */
import type { AppLocalizations } from '@murlo/murlo_i18n';
import type { SettingsController } from '../../pages/settings_controller';
import {
  choices,
  connectTypeChoices,
  isDesktopPlatform,
  languageChoices,
  LONG_PRESS_MAX_MS,
  LONG_PRESS_MIN_MS,
  LONG_PRESS_STEP_MS,
  type SettingsValues,
} from '../../pages/settings_options';
import { ChoiceField, DelaySlider, SectionTitle, SwitchRow, TextRow } from './settings_controls';

/**
 * What a settings section needs to draw itself. The sections keep no state of their own: they read
 * from the controller, call back into it, and rely on their parent to render them again after a
 * change.
 */
export interface SectionProps {
  /**
   * Source of the working values, the platform and the supported connection types; edits go back
   * through its `update`, or `pickLanguage` for the language.
   */
  controller: SettingsController;
  /**
   * Already loaded texts; the sections read them without a null check.
   */
  l10n: AppLocalizations;
}

/**
 * Builds change handlers in two steps: `set('server')` returns a function, and calling that with a
 * text runs `controller.update('server', text)`. The key given here names the setting. The `id` on
 * a control only forms its DOM and test ids, so `ignore_ssl` and `ignoreSsl` may differ in
 * spelling.
 */
function setter(controller: SettingsController) {
  // `K` ties the value's type to the key, so a switch's boolean handler cannot be wired to a
  // setting that holds a string.
  return <K extends keyof SettingsValues>(key: K) =>
    (value: SettingsValues[K]) =>
      controller.update(key, value);
}

/**
 * The address reaches the controller exactly as typed, on every change of the text; nothing is
 * trimmed or checked at this level, so half-typed addresses pass through too.
 */
export function ServerSection({ controller, l10n }: SectionProps) {
  // Read again on each render. The controls show what they are given, so an edit becomes visible
  // only when the controller's new value comes back through here.
  const v = controller.values;
  const set = setter(controller);
  return (
    <>
      <SectionTitle>{l10n.serverConfiguration}</SectionTitle>
      <TextRow
        id="server"
        label={l10n.serverAddress}
        placeholder={l10n.pleaseInputServerAddress}
        value={v.server}
        onChanged={set('server')}
      />
      <SwitchRow
        id="ignore_ssl"
        label={l10n.ignoreSSLCertificate}
        value={v.ignoreSsl}
        onChanged={set('ignoreSsl')}
      />
    </>
  );
}

/**
 * Mixes rows for every platform with rows for some. Tablet mode, clarity and safe picture appear
 * on mobile only. The `hdpi` setting has two faces: a high/standard choice on mobile and a plain
 * switch on desktop. Both use the test id `settings-hdpi`, so the two platform conditions must not
 * hold at once. The external mode switch here also decides whether the relay row of `MurloSection`
 * is shown.
 */
export function GeneralSection({ controller, l10n }: SectionProps) {
  const v = controller.values;
  const set = setter(controller);
  // Besides hiding rows, the platform narrows the connection types on offer, together with
  // `horizonSupported`.
  const { platform } = controller;
  // Reshapes the language entries into the form `ChoiceField` takes. The language code becomes the
  // option's value, so it is the code that `pickLanguage` receives.
  const languages = languageChoices.map((c) => ({ value: c.code, label: { text: c.label } }));
  // Language is the one field here that goes through `pickLanguage` instead of `update`. Clarity
  // needs a translation in both directions because the drop-down deals in strings and `hdpi` is a
  // boolean: true shows as 'high', and picking 'standard' stores false.
  return (
    <>
      <SectionTitle>{l10n.languageSettings}</SectionTitle>
      <ChoiceField
        id="language"
        value={v.language}
        choices={languages}
        l10n={l10n}
        onChanged={(code) => void controller.pickLanguage(code)}
      />
      {platform.isMobile && (
        <ChoiceField
          id="tablet_mode"
          label={l10n.settingsTabletMode}
          value={v.tabletMode}
          choices={choices.tabletMode}
          l10n={l10n}
          onChanged={set('tabletMode')}
          hint={l10n.settingsTabletModeHint}
        />
      )}
      <SectionTitle>{l10n.connectionConfiguration}</SectionTitle>
      <ChoiceField
        id="connecttype"
        label={l10n.connectionType}
        value={v.connecttype}
        choices={connectTypeChoices(platform, controller.horizonSupported)}
        l10n={l10n}
        onChanged={set('connecttype')}
      />
      <SwitchRow id="autologin" label={l10n.autoLogin} value={v.autologin} onChanged={set('autologin')} />
      <SwitchRow
        id="murlo_external_mode"
        label={l10n.externalMode}
        value={v.externalMode}
        onChanged={set('externalMode')}
        hint={l10n.externalModeDescription}
      />
      <SectionTitle>{l10n.videoConfiguration}</SectionTitle>
      <ChoiceField
        id="bitrate"
        label={l10n.bitrate}
        value={v.bitrate}
        choices={choices.bitrate}
        l10n={l10n}
        onChanged={set('bitrate')}
      />
      <ChoiceField
        id="fps"
        label={l10n.frameRate}
        value={v.fps}
        choices={choices.fps}
        l10n={l10n}
        onChanged={set('fps')}
      />
      {platform.isMobile && (
        <>
          <ChoiceField
            id="hdpi"
            label={l10n.streamClarity}
            value={v.hdpi ? 'high' : 'standard'}
            choices={choices.clarity}
            l10n={l10n}
            onChanged={(picked) => controller.update('hdpi', picked === 'high')}
          />
          <SwitchRow
            id="safe_picture"
            label={l10n.streamSafePicture}
            value={v.safePicture}
            onChanged={set('safePicture')}
          />
        </>
      )}
      {isDesktopPlatform(platform) && (
        <SwitchRow id="hdpi" label={l10n.streamHdpi} value={v.hdpi} onChanged={set('hdpi')} />
      )}
      <SectionTitle>{l10n.displayOptions}</SectionTitle>
      <SwitchRow id="debug" label={l10n.debugMode} value={v.debug} onChanged={set('debug')} />
    </>
  );
}

/**
 * Sound and microphone are drop-downs over the shared on/off choices, so their values are strings
 * matched against those choices, while the admin session is a real boolean with a switch. Swapping
 * one kind of control for the other means changing the type of the setting as well.
 */
export function RdpSection({ controller, l10n }: SectionProps) {
  const v = controller.values;
  const set = setter(controller);
  return (
    <>
      <SectionTitle>RDP</SectionTitle>
      <ChoiceField
        id="rdp_decoder"
        label={l10n.decoder}
        value={v.rdpDecoder}
        choices={choices.rdpDecoder}
        l10n={l10n}
        onChanged={set('rdpDecoder')}
      />
      <ChoiceField
        id="rdp_bpp"
        label={l10n.settingsColorDepth}
        value={v.rdpBpp}
        choices={choices.rdpBpp}
        l10n={l10n}
        onChanged={set('rdpBpp')}
      />
      <ChoiceField
        id="rdp_sounds"
        label={l10n.settingsAudio}
        value={v.rdpSounds}
        choices={choices.onOff}
        l10n={l10n}
        onChanged={set('rdpSounds')}
      />
      <ChoiceField
        id="rdp_mic"
        label={l10n.settingsMicrophone}
        value={v.rdpMic}
        choices={choices.onOff}
        l10n={l10n}
        onChanged={set('rdpMic')}
      />
      <ChoiceField
        id="rdp_scale"
        label={l10n.streamDesktopScale}
        value={v.rdpScale}
        choices={choices.rdpScale}
        l10n={l10n}
        onChanged={set('rdpScale')}
      />
      <ChoiceField
        id="rdp_network"
        label={l10n.settingsNetworkType}
        value={v.rdpNetwork}
        choices={choices.rdpNetwork}
        l10n={l10n}
        onChanged={set('rdpNetwork')}
      />
      <SwitchRow
        id="rdp_admin"
        label={l10n.settingsAdminSession}
        value={v.rdpAdmin}
        onChanged={set('rdpAdmin')}
      />
    </>
  );
}

/**
 * The relay row depends on the working value of external mode, so it comes and goes as soon as
 * that switch is flipped. Hiding the row does not touch `murloUseRelay`: a relay choice made
 * earlier is kept and shows again when external mode is turned back on.
 */
export function MurloSection({ controller, l10n }: SectionProps) {
  const v = controller.values;
  const set = setter(controller);
  return (
    <>
      <SectionTitle>MURLO</SectionTitle>
      <ChoiceField
        id="murlo_transport"
        label={l10n.murloTransport}
        value={v.murloTransport}
        choices={choices.murloTransport}
        l10n={l10n}
        onChanged={set('murloTransport')}
      />
      <ChoiceField
        id="murlo_dpi"
        label={l10n.streamDesktopScale}
        value={v.murloDpi}
        choices={choices.murloDpi}
        l10n={l10n}
        onChanged={set('murloDpi')}
      />
      {v.externalMode && (
        <SwitchRow
          id="murlo_use_relay"
          label={l10n.useRelay}
          value={v.murloUseRelay}
          onChanged={set('murloUseRelay')}
          hint={l10n.useRelayDescription}
        />
      )}
    </>
  );
}

/**
 * The long press delay is the one numeric setting here. Its limits and step come from
 * `settings_options`, and `DelaySlider` hands back whole milliseconds, so the handler needs no
 * rounding. The other three are string choices.
 */
export function InputSection({ controller, l10n }: SectionProps) {
  const v = controller.values;
  const set = setter(controller);
  return (
    <>
      <SectionTitle>{l10n.touchConfiguration}</SectionTitle>
      <ChoiceField
        id="remote_input_mode"
        label={l10n.settingsInputMode}
        value={v.remoteInputMode}
        choices={choices.remoteInputMode}
        l10n={l10n}
        onChanged={set('remoteInputMode')}
      />
      <ChoiceField
        id="right_click_mode"
        label={l10n.rightClickMode}
        value={v.rightClickMode}
        choices={choices.rightClickMode}
        l10n={l10n}
        onChanged={set('rightClickMode')}
      />
      <DelaySlider
        id="long_press_delay"
        label={l10n.longPressDelay}
        hint={l10n.longPressDelayHint}
        value={v.longPressDelay}
        min={LONG_PRESS_MIN_MS}
        max={LONG_PRESS_MAX_MS}
        step={LONG_PRESS_STEP_MS}
        onChanged={set('longPressDelay')}
      />
      <ChoiceField
        id="touch_sensitivity"
        label={l10n.settingsPointerSpeed}
        value={v.touchSensitivity}
        choices={choices.touchSensitivity}
        l10n={l10n}
        onChanged={set('touchSensitivity')}
      />
    </>
  );
}

/**
 * Encoder and decoder are separate settings with separate choice lists; changing one leaves the
 * other alone. The three switches below are independent booleans, and no combination of them is
 * ruled out here.
 */
export function MoonlightSection({ controller, l10n }: SectionProps) {
  const v = controller.values;
  const set = setter(controller);
  return (
    <>
      <SectionTitle>{l10n.codecConfiguration}</SectionTitle>
      <ChoiceField
        id="moonlight_encoder"
        label={l10n.encoder}
        value={v.moonlightEncoder}
        choices={choices.moonlightEncoder}
        l10n={l10n}
        onChanged={set('moonlightEncoder')}
      />
      <ChoiceField
        id="moonlight_decoder"
        label={l10n.decoder}
        value={v.moonlightDecoder}
        choices={choices.moonlightDecoder}
        l10n={l10n}
        onChanged={set('moonlightDecoder')}
      />
      <SectionTitle>{l10n.optimizationOptions}</SectionTitle>
      <SwitchRow
        id="moonlight_game"
        label={l10n.gameOptimization}
        value={v.moonlightGame}
        onChanged={set('moonlightGame')}
      />
      <SwitchRow
        id="moonlight_444"
        label={l10n.color444}
        value={v.moonlight444}
        onChanged={set('moonlight444')}
      />
      <SwitchRow id="moonlight_hdr" label="HDR" value={v.moonlightHdr} onChanged={set('moonlightHdr')} />
    </>
  );
}

/** The in-app defaults of the remote-config values; each key's type is the type of its default. */
export const V1_ORLIMO_REMOTE_CONFIG_DEFAULTS = {
  /** The photo step offers AI background removal. */
  feat_aiBgRemove: true,
  /** The digitize page and the artists' request form show the DIY kit chooser. */
  feat_diyKit: false,
  /** The dashboard shows the info card of campaign "info_card_campaign_id". */
  feat_infoCard: false,
  /** The weave page offers the survey prompt of campaign "weave_prompt_campaign_id". */
  feat_weavePrompt: false,
  /** Pins between short breaks of the weave player. */
  SHORT_BREAK_INTERVAL: 100,
  /** The dashboard info card's campaign (0: none). */
  info_card_campaign_id: 0,
  /** The weave prompt's campaign (0: none). */
  weave_prompt_campaign_id: 0,
  /** The lowest app version still allowed on Android. */
  min_android_version: '6.0.0',
  /** The lowest app version still allowed on iOS. */
  min_ios_version: '6.0.0',
} as const satisfies Record<string, boolean | number | string>;

export type OrlimoRemoteConfigKey = keyof typeof V1_ORLIMO_REMOTE_CONFIG_DEFAULTS;

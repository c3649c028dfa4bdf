/** A user action, a change made by code, or an error report. */
export type CommunicationEventType = 'changeByUser' | 'changeByLogic' | 'error';

/** One message on the bus; `name` is "@" + the sending class's name + ":" + the event. */
export interface CommunicationEvent {
  type: CommunicationEventType;
  name: string;
  value?: unknown;
}

/** The message names in use. */
export const V1_COMMUNICATION_MESSAGES = {
  /** "changeByUser", no value: a parent page started. */
  parentPageInit: '@V2BasePageParentComponent:Init',
  /** "changeByUser", value `{urlRoot, pageName}`: a child page started. */
  childPageInit: '@V2BasePageChildComponent:Init',
  /** "error", value `{page, pageTemplate, lib, libTemplate, error}`: a child page reports an error. */
  childPageError: '@V2BasePageChildComponent:Error',
  /** "changeByUser", no value. */
  popupOpened: '@V1PopupComponent:Opened',
  /** "changeByUser", no value: the popup closed or was destroyed. */
  popupClosed: '@V1PopupComponent:Closed',
  /** "changeByLogic", value `{page, key?, params?}`: sets (or, without `key`, clears) a page's header sub-text. */
  headerSetSubText: '@V1OrlimoHeaderFeaComponent:SetSubText',
  /** "changeByLogic", value `{page, title?}`: sets (or, without `title`, clears) a page's literal header title. */
  headerSetRawTitle: '@V1OrlimoHeaderFeaComponent:SetRawTitle',
  /** "changeByUser", no value: the header's language button was tapped. */
  headerClickedLang: '@V1OrlimoHeaderComponent:ClickedLang',
} as const;

/** The bus's shared bag of values, replaced as a whole by its writers. */
export interface V1CommunicationStoredData {
  /** Written by the parent page when it starts, shown by child pages. */
  readonly appVersion?: string;
  readonly [key: string]: unknown;
}

/** What WeChat answers, by kind; only an authorisation response carries a code. */
export type WechatResponse =
  | {
      type: 'auth';
      /** 0 granted; anything else refused or cancelled. */
      errCode: number;
      code: string | null;
      state: string | null;
    }
  | { type: 'share'; errCode: number }
  | { type: 'other'; errCode: number };

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/** Our layer over the WeChat Open SDK: registration, the installed check, sign-in authorisation. */
export interface WechatLayer {
  /** Registers the app with the SDK; resolves with the SDK's answer once it has finished. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Returns the unsubscribe. */
  addResponseListener(listener: WechatResponseListener): () => void;
  removeResponseListener(listener: WechatResponseListener): void;
  /**
   * Asks WeChat for an authorisation with a fresh random state. The answer arrives later as an
   * 'auth' response; one whose state is not the one sent is dropped before any listener sees it.
   */
  sendAuth(scope: string): Promise<void>;
}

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

/** Where a picture goes: a chat, or the user's timeline ("朋友圈"). */
export type WechatScene = 'session' | 'timeline';

interface WechatImageShare {
  /** The picture's bytes. */
  image: Uint8Array;
  /** The thumbnail's bytes. */
  thumbnail: Uint8Array;
  /** Let the SDK shrink a thumbnail that is too large. */
  compressThumbnail: boolean;
  /** The picture file's suffix, with its dot (".png"). */
  fileSuffix: string;
  scene: WechatScene;
}

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/**
 * Our layer over the WeChat Open SDK: registration, the installed check, sign-in authorisation
 * and sharing a picture.
 */
export interface WechatLayer {
  /** Registers the app with the SDK; resolves with the SDK's answer once it has finished. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Returns the unsubscribe. */
  addResponseListener(listener: WechatResponseListener): () => void;
  removeResponseListener(listener: WechatResponseListener): void;
  /**
   * A fresh random state for one authorisation request. Each page keeps the state of its own
   * request and handles only the answer that carries it.
   */
  createAuthState(): string;
  /**
   * Asks WeChat for an authorisation. The answer arrives later as an 'auth' response; one whose
   * state was not made by `createAuthState` (or was answered already) is dropped before any
   * listener sees it.
   */
  sendAuth(scope: string, state: string): Promise<void>;
  /**
   * Hands a picture to WeChat. WeChat's answer arrives later as a 'share' response (errCode 0:
   * shared). Rejects when WeChat cannot be reached.
   */
  shareImage(share: WechatImageShare): Promise<void>;
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Typed as required text, but nothing checks this at run time: a variable left unset reads as
   * undefined despite its type.
   */
  readonly VITE_SERVER_SELECTOR: string
  readonly VITE_PRODUCT_HOST: string
  readonly VITE_DEV_HOST: string
  readonly VITE_MOCK_HOST: string
  /**
   * Env values arrive as text, so convert before arithmetic: "500" + 1 gives "5001".
   */
  readonly VITE_REQUEST_TIMEOUT: string
  readonly VITE_UPLOAD_TIMEOUT: string
  readonly VITE_SOCKET_TIMEOUT: string
  readonly VITE_DOWNLOAD_TIMEOUT: string
  readonly VITE_PLATFORM: string
  readonly VITE_DEVICE_MODEL: string
  readonly VITE_STATUS_BAR_HEIGHT: string
  readonly VITE_PUSH_CLIENT_ID: string
  readonly VITE_IM_URL: string
  readonly VITE_IM_APP_KEY: string
  readonly VITE_IM_PASSWORD: string
  readonly VITE_CUSTOMER_SERVICE_URL: string
  readonly VITE_SHARE_RECORD_URL: string
  readonly VITE_FACE_API_URL: string
  readonly VITE_FACE_CLIENT_ID: string
  readonly VITE_FACE_CLIENT_SECRET: string
  readonly VITE_DEFAULT_POINT_LONGITUDE: string
  readonly VITE_DEFAULT_POINT_LATITUDE: string
  readonly VITE_PUBLIC_IP_URL: string
  readonly VITE_PAY_CHANNEL_URL: string
}

/**
 * The import stays inside this block because a top-level one would turn the file into a module,
 * and ImportMetaEnv would stop merging with the global type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

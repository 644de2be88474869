/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Each variable is optional because an unset one is undefined at run time; readSettings then
 * substitutes empty text or an address built from the page's origin.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_IP?: string;
  readonly VITE_AK?: string;
  readonly VITE_APPKEY?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_SECURITY_CODE?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_PLACE_SERVICE_URL?: string;
  readonly VITE_FLIGHT_SERVICE_URL?: string;
}

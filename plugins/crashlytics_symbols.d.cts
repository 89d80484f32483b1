/*
 * Types the config plugin that uploads Crashlytics symbols and the constants describing its phase.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

export declare const SYMBOL_UPLOAD_PHASE: string;
export declare const SYMBOL_UPLOAD_SCRIPT: string;
export declare const SYMBOL_UPLOAD_INPUTS: readonly string[];
export declare const withCrashlyticsSymbolUpload: ConfigPlugin;

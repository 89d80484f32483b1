/*
 * Types the config plugin that presets Firebase database persistence natively.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

export declare const withDatabaseCache: ConfigPlugin;

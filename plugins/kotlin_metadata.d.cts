/*
 * Types the config plugin and the Gradle block it appends.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

export declare const KOTLIN_METADATA_BLOCK: string;
export declare const withKotlinMetadataCheckSkipped: ConfigPlugin;

import type { JsonMap } from './json';

// The API's records stay decoded JSON read by key (models/json_values.ts); these names say
// which record a screen or a route argument holds.

/**
 * The section headers of the user information ("data" → "section_headers"): one object of
 * short texts ("title", "subtitle", "sumary") per section key. The dashboard hands it to
 * the screen of every tile; absent when the tile was tapped before it arrived.
 */
export type SectionHeaders = JsonMap;

/** One result of the nutritional evaluation or its history, shared with the screen that opened it. */
export type ResultEntry = JsonMap;

/** A recipe of the list ("title", "images", "video_url", "is_favorite", …). */
export type Recipe = JsonMap;

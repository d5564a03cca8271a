/*
 * Converts the settings map between its snake_case JSON form and a record with camelCase fields.
 * `fromJson` checks the map and reads it key by key, then passes the values to the constructor;
 * `toJson` goes the other way and writes null for what is empty. The key names stand in both
 * methods, so a new field has to be added to the interface and to each of them.
 */
import { asMap, type JsonMap, optBool, optInt, optText, orNull } from './json';

// The record's fields; the class below adds its codec (declaration merging).
export interface Settings {
  age?: number;
  /**
   * Held as the text received, such as '68.5'; a JSON number here fails the decode.
   */
  indicatorWeight?: string;
  indicatorImc?: string;
  indicatorImcLabel?: string;
  indicatorImcLabelShort?: string;
  indicatorRiskShow?: boolean;
  indicatorRisk?: string;
  indicatorRiskColor?: string;
  showDownloadPdf?: boolean;
  btnDownloadPdfUrl?: string;
  intentsLimitMax?: number;
  intentsMessage?: string;
  intentsWarning?: string;
  /**
   * 0 is a real value, distinct from undefined when the key was absent or null.
   */
  intentsAvailable?: number;
}

export type SettingsFields = Omit<Settings, 'toJson'>;

/** The signed-in user's indicators and limits, from "data" → "settings" of the user information. */
export class Settings {
  /**
   * Without an argument the record is simply empty, as no field is required.
   */
  constructor(f: SettingsFields = {}) {
    Object.assign(this, f);
  }

  /** Throws `DecodeError` on any mistyped key. */
  static fromJson(json: unknown): Settings {
    const map = asMap(json);
    // The values are read before the constructor runs, so a mistyped key throws without leaving a
    // half-filled record.
    return new Settings({
      age: optInt(map, 'age'),
      indicatorWeight: optText(map, 'indicator_weight'),
      indicatorImc: optText(map, 'indicator_imc'),
      indicatorImcLabel: optText(map, 'indicator_imc_label'),
      indicatorImcLabelShort: optText(map, 'indicator_imc_label_short'),
      indicatorRiskShow: optBool(map, 'indicator_risk_show'),
      indicatorRisk: optText(map, 'indicator_risk'),
      indicatorRiskColor: optText(map, 'indicator_risk_color'),
      showDownloadPdf: optBool(map, 'show_download_pdf'),
      btnDownloadPdfUrl: optText(map, 'btn_download_pdf_url'),
      intentsLimitMax: optInt(map, 'intents_limit_max'),
      intentsMessage: optText(map, 'intents_message'),
      intentsWarning: optText(map, 'intents_warning'),
      intentsAvailable: optInt(map, 'intents_available'),
    });
  }

  toJson(): JsonMap {
    return {
      age: orNull(this.age),
      indicator_weight: orNull(this.indicatorWeight),
      indicator_imc: orNull(this.indicatorImc),
      indicator_imc_label: orNull(this.indicatorImcLabel),
      indicator_imc_label_short: orNull(this.indicatorImcLabelShort),
      indicator_risk_show: orNull(this.indicatorRiskShow),
      indicator_risk: orNull(this.indicatorRisk),
      indicator_risk_color: orNull(this.indicatorRiskColor),
      show_download_pdf: orNull(this.showDownloadPdf),
      btn_download_pdf_url: orNull(this.btnDownloadPdfUrl),
      intents_limit_max: orNull(this.intentsLimitMax),
      intents_message: orNull(this.intentsMessage),
      intents_warning: orNull(this.intentsWarning),
      intents_available: orNull(this.intentsAvailable),
    };
  }
}

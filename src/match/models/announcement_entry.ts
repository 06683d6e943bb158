/*
 * Turns one JSON map into the typed fields of an announcement entry, leaving the checking of each
 * value to its reader.
 */
import { reqBool, reqInt, reqString, optString, type JsonMap } from '../../utils/json_read';
import { readDay } from './announcement_dates';

/** The fields shared by both kinds of list entries, read strictly. */
export interface AnnouncementFields {
  id: number;
  title: string;
  content: string | null;
  /**
   * Midnight in local time; list items after the day are ignored.
   */
  releaseTime: Date;
  isTop: boolean;
  hasRead: boolean;
}

export function readAnnouncementFields(json: JsonMap): AnnouncementFields {
  return {
    id: reqInt(json, 'id'),
    title: reqString(json, 'title'),
    content: optString(json, 'content'),
    releaseTime: readDay(json.releaseTime, 'releaseTime'),
    isTop: reqBool(json, 'isTop'),
    hasRead: reqBool(json, 'hasRead'),
  };
}

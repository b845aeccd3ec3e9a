import type { ActivityConfig, AppConfig } from "../../app/config/types";
import { FuzzyMatcher } from "./fuzzy-matcher";

/** The activities whose keywords match the query, best first; each activity once. */
export function findActivities(query: string, config: AppConfig): readonly ActivityConfig[] {
  if (query.length === 0) return [];
  const { byKey, keys } = keywordGroups(config);
  if (keys.length === 0) return [];
  const found = new Set<ActivityConfig>();
  for (const result of new FuzzyMatcher(keys).search(query)) {
    for (const activity of byKey.get(result.key) ?? []) found.add(activity);
  }
  return [...found];
}

// A configuration never changes once built, so its keys are joined once, not on every keystroke.
// The same key list each time also lets the matcher reuse what it prepared from it.
interface KeywordGroups {
  readonly byKey: Map<string, ActivityConfig[]>;
  readonly keys: readonly string[];
}

const groupsByConfig = new WeakMap<AppConfig, KeywordGroups>();

function keywordGroups(config: AppConfig): KeywordGroups {
  let groups = groupsByConfig.get(config);
  if (!groups) {
    const byKey = groupByKeywordText(config);
    groups = { byKey, keys: [...byKey.keys()] };
    groupsByConfig.set(config, groups);
  }
  return groups;
}

// Activities with the same keywords share one key and show up together at its place.
function groupByKeywordText(config: AppConfig): Map<string, ActivityConfig[]> {
  const byKey = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.activities) {
    if (activity.searchKeywords.length === 0) continue;
    const key = activity.searchKeywords.join(" ");
    byKey.set(key, [...(byKey.get(key) ?? []), activity]);
  }
  return byKey;
}

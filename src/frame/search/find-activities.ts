import type { ActivityConfig, AppConfig } from "../../core/config/types";
import { FuzzyMatcher } from "./fuzzy-matcher";

/** The activities whose keywords match the query, best first; each activity once. */
export function findActivities(query: string, config: AppConfig): readonly ActivityConfig[] {
  if (query.length === 0) return [];
  const { members, keys } = keywordGroups(config);
  if (keys.length === 0) return [];
  // Each activity sits in one group only, so the groups of the results never repeat one.
  const found: ActivityConfig[] = [];
  for (const index of new FuzzyMatcher(keys).rank(query).indices) {
    for (const activity of members[index] ?? []) found.push(activity);
  }
  return found;
}

// A configuration never changes once built, so its keys are joined once, not on every keystroke.
// The same key list each time also lets the matcher reuse what it prepared from it.
interface KeywordGroups {
  readonly keys: readonly string[];
  /** Per key, its activities in activity order. */
  readonly members: readonly (readonly ActivityConfig[])[];
}

const groupsByConfig = new WeakMap<AppConfig, KeywordGroups>();

function keywordGroups(config: AppConfig): KeywordGroups {
  let groups = groupsByConfig.get(config);
  if (!groups) {
    const byKey = groupByKeywordText(config);
    groups = { keys: [...byKey.keys()], members: [...byKey.values()] };
    groupsByConfig.set(config, groups);
  }
  return groups;
}

// Activities with the same keywords share one key and show up together at its place; an
// activity listed twice is found once.
function groupByKeywordText(config: AppConfig): Map<string, ActivityConfig[]> {
  const byKey = new Map<string, ActivityConfig[]>();
  const seen = new Set<ActivityConfig>();
  for (const { activity } of config.activities) {
    if (activity.searchKeywords.length === 0 || seen.has(activity)) continue;
    seen.add(activity);
    const key = activity.searchKeywords.join(" ");
    byKey.set(key, [...(byKey.get(key) ?? []), activity]);
  }
  return byKey;
}

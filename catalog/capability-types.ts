export type CapabilityCategory = "site" | "sell" | "customers" | "operations" | "money" | "ai" | "channels";

/** The same words as the business kinds of the app. */
export type CapabilityKind = "food" | "shop" | "service" | "generic";

export type CapabilitySetupOption = {
  readonly id: string;
  readonly label: string;
  readonly hint?: string;
};

export type CapabilitySetupQuestion = {
  readonly id: string;
  readonly text: string;
  readonly options: readonly CapabilitySetupOption[];
  readonly defaultOptionId: string;
};

/** One thing that a business can switch on. */
export type Capability = {
  /** Lower-case kebab case, unique. */
  readonly key: string;
  readonly label: string;
  readonly summary: string;
  readonly category: CapabilityCategory;
  /** "solar:" and the icon's name with its style. */
  readonly icon: string;
  /** False on rows that are listed but not built: they have no modules and no pages. */
  readonly built: boolean;
  /** Permission module wire names. */
  readonly modules: readonly string[];
  /** A navigation feature group id. */
  readonly navGroup?: string;
  /** Web-panel paths where the capability is run. */
  readonly navHrefs: readonly string[];
  /** Site data section types that it feeds. */
  readonly siteSections?: readonly string[];
  readonly kinds?: readonly CapabilityKind[];
  /** Persian search phrases for the phrase matcher. */
  readonly keywords: readonly string[];
  readonly setup: "instant" | "guided";
  readonly setupQuestions?: readonly CapabilitySetupQuestion[];
};

/** What the phrase matcher reads of a row; any list of such rows can be searched. */
export type CapabilityPhrases = {
  readonly key: string;
  readonly label?: string | null;
  readonly keywords?: readonly string[] | null;
};

export type CapabilityMatch = {
  readonly key: string;
  /** Higher is better. */
  readonly score: number;
};

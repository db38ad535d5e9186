/** One bank that can receive the rent; `bank_code` is its key. */
export type BankEntry = {
  /** Full name in Chinese (a few foreign banks use their Latin-letter name). */
  name_zh: string;
  name_en: string;
  /** Hong Kong bank code: three digits with leading zeros, e.g. "004". */
  bank_code: string;
  /** Chinese short name immediately followed by the code in ASCII brackets: "匯豐銀行(004)". */
  sname_zh: string;
  /** English short name immediately followed by the code in ASCII brackets: "HSBC(004)". */
  sname_en: string;
};

/** The bank list as the content network and the built-in copy carry it. */
export type BankList = { banks: BankEntry[] };

/** An area; a plain text serves for both languages. */
export type RegionArea = string | { name: string; name_en: string };

export type RegionDistrict = { name: string; name_en: string; areas: RegionArea[] };

export type Region = { name: string; name_en: string; districts: RegionDistrict[] };

/** The address tree: regions, their districts and the districts' areas. */
export type RegionTree = { regions: Region[] };

/*
 * Nepali wording for measuring a plot: the drawing tools, the reasons for refusing an outline,
 * diagonal or length, and the dialog where a length is typed.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { lengthDialogTexts, measureRefusalTexts, toolPanelTexts } from "../en/measure.ts";

export const toolPanel = {
  drawingTools: "कोर्ने औजारहरू",
  savePolygon: "बहुभुज सुरक्षित गर्नुहोस्",
  saveDiagonals: "विकर्ण सुरक्षित गर्नुहोस्",
  areaCalculate: "क्षेत्रफल निकाल्नुहोस्",
  tryAgain: "फेरि प्रयास गर्नुहोस्",
  addPoint: "बिन्दु थप्नुहोस्",
  undo: "पूर्ववत् गर्नुहोस्",
  erase: "मेटाउनुहोस्",
  closeDrawing: "कोर्न बन्द गर्नुहोस्",
  diagonalHint: "ABCD कुनाहरूमा थिचेर विकर्ण कोर्नुहोस्।",
  area: "क्षेत्रफल",
  areaUnit: "क्षेत्रफलको एकाइ",
} satisfies TranslationOfGroup<typeof toolPanelTexts>;

/**
 * The minimum of three corners is written into `tooFewCorners`, while the maximum comes in as
 * `{max}`; a new minimum means editing the text. `missingDiagonals` and `missingDiagonal` differ
 * only in number: required 2 and drawn 1 read "2 मध्ये 1". The `\n` breaks separate the reason
 * from the advice or details.
 */
export const measureRefusals = {
  ok: "ठिक छ",
  tooFewCorners:
    "रूपरेखामा कम्तीमा तीनवटा कुना चाहिन्छ।\nतीन वा बढी कुना नपुगेसम्म बिन्दु थप्नुहोस्, अनि फेरि सुरक्षित गर्नुहोस्।",
  tooManyCorners:
    "{max} भन्दा बढी कुना भएको रूपरेखा नाप्न सकिँदैन।\nबढीमा {max} वटा नहुन्जेल कुना हटाउनुहोस्, अनि फेरि सुरक्षित गर्नुहोस्।",
  crossing: "विकर्ण {refused} ले विकर्ण {drawn} लाई काट्छ।\nविकर्णहरू एकअर्कामा काटिनु हुँदैन: अर्को कुना छान्नुहोस्।",
  missingDiagonals: "चाहिने सबै विकर्ण कोर्नुहोस्\nतपाईंले {required} मध्ये {drawn} वटा कोर्नुभएको छ",
  missingDiagonal: "चाहिने विकर्ण कोर्नुहोस्\nतपाईंले {required} मध्ये {drawn} वटा कोर्नुभएको छ",
  zeroLength: "अमान्य त्रिभुज: त्रिभुज असमानताको प्रमेय पूरा हुँदैन\nयीमध्ये केही भुजा ०.० छन्\n[{names}]",
  inequality: "अमान्य त्रिभुज: त्रिभुज असमानताको प्रमेय पूरा हुँदैन\nभुजाहरूको लम्बाइ ठीकसँग लेख्नुभएको छ कि छैन, जाँच्नुहोस्",
} satisfies TranslationOfGroup<typeof measureRefusalTexts>;

/**
 * The two refusals set different conditions: a side's length can be changed only after both
 * polygon and diagonals are saved, a diagonal's once the diagonals are. A length of zero is
 * refused by `notPositive`, although `noLength` shows "०.०" for a line without one.
 */
export const lengthDialog = {
  sideTitle: 'रेखा {line} को लम्बाइ "मिटर" मा लेख्नुहोस्',
  diagonalTitle: 'विकर्ण {line} को लम्बाइ "मिटर" मा लेख्नुहोस्',
  hint: "लम्बाइ मिटरमा लेख्नुहोस्",
  sideRefusal: "पहिले बहुभुज र विकर्ण दुवै सुरक्षित गर्नुहोस्, अनि मात्र लम्बाइ बदल्नुहोस्।",
  diagonalRefusal: "पहिले विकर्ण सुरक्षित गर्नुहोस्, अनि मात्र लम्बाइ बदल्नुहोस्।",
  notANumber: "लम्बाइ मिटरमा अङ्कले लेख्नुहोस्, जस्तै १२.५।",
  notPositive: "लम्बाइ ० मिटरभन्दा बढी हुनुपर्छ।\nयो रेखाको नापिएको लम्बाइ लेख्नुहोस्।",
  ok: "ठिक छ",
  cancel: "रद्द गर्नुहोस्",
  noLength: "०.०",
} satisfies TranslationOfGroup<typeof lengthDialogTexts>;

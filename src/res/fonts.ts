// Font sizes shared by the screens, in CSS pixels.
export class MyFonts {
  static readonly f_18 = 18;
  static readonly f_14 = 14;
  static readonly f_12 = 12;
  static readonly smallest = 10;
  static readonly small = 12;
  static readonly smallplus = 13;
  static readonly mediumminus = 14;
  static readonly large = 16;
}

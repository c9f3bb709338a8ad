/** The screen's size in CSS pixels, which are the phone's logical pixels in the web view. */
export class AppUtils {
  static deviceH(): number {
    return window.innerHeight;
  }

  static deviceW(): number {
    return window.innerWidth;
  }
}

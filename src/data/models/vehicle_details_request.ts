/** The QR look-up's query values. */
export class VehicleDetailsRequest {
  constructor(
    /** The code text to look up. */
    readonly qrcode: string,
    /** The operator's position ("lat,lng"; empty before the first fix). */
    readonly location: string,
  ) {}

  toJson(): { qrcode: string; location: string } {
    return { qrcode: this.qrcode, location: this.location };
  }
}

// The records of an inspection or repair job; the world holds them, inspections.ts makes them.

export interface SubPartJson {
  id: string;
  name: string;
  status: string;
}

export interface PartJson {
  id: string;
  name: string;
  status: string;
  photo_url: string | null;
  sub_parts?: SubPartJson[];
}

/** A vehicle's inspection job as the server keeps it. */
export interface InspectionJob {
  id: string;
  vehicleId: string;
  phone: string;
  status: string;
  parts: PartJson[];
}

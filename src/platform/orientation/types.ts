export interface OrientationService {
  /** Keeps the screen upright; settles whether or not the platform can lock it. */
  lockUpright(): Promise<void>
}

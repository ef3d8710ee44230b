import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { showLog } from '../../core/utilities/utils/logging';
import type { GetNearByDropPointsResponse } from '../../models/collection_box/get_near_by_drop_points_response';
import { geolocation as platformGeolocation, isGranted, type Geolocation } from '../../platform/geolocation';
import type { MapController, MapMarkerView, MapPoint } from '../../platform/map_view';
import { DROP_MACHINE_ASSET, drawCircleIcon, drawDropPointIcon, markerCanvas, type MarkerCanvas } from '../../platform/marker_pictures';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { openAppSettings } from '../../platform/app_settings';
import { notificationService } from '../../core/services/locator';
import { tr } from '../../locale/text_lookup';
import { decimalText } from '../requester/map_navigation_state';
import { mapPosition } from '../requester/collector_mover';
import { loadThemeMapStyle } from '../../core/utilities/map_style';

export const RADIUS_CHOICES: readonly number[] = [10, 20, 30, 40, 50];
export const USER_MARKER_ID = 'user_location';
export const DROP_MARKER_PREFIX = 'dropbox_';
/**
 * Drop-point markers put on the map per task: a hundred at once held the main thread for a
 * quarter of a second on a slow phone; five at a time keep each task short.
 */
export const MARKERS_PER_SLICE = 5;

/** Lets the browser lay out and paint what the last slice added. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/** A coordinate text as a number; null when absent or unreadable. */
export function coordinateOf(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Where a drop point stands on the map: an absent or unreadable coordinate counts as 0. */
export function dropPointPosition(point: GetNearByDropPointsResponse): MapPoint {
  return mapPosition(coordinateOf(point.latitude) ?? 0, coordinateOf(point.logitude) ?? 0);
}

/** The drop point's own position for its card, null unless both coordinates read. */
export function dropPointDestination(point: GetNearByDropPointsResponse): MapPoint | null {
  const latitude = coordinateOf(point.latitude);
  const longitude = coordinateOf(point.logitude);
  return latitude === null || longitude === null ? null : mapPosition(latitude, longitude);
}

export const LOCATION_SETTINGS_HELP = "Allow location for this app in your browser's site settings to find the drop points near you.";

/**
 * The app's page in the system settings; a browser has none to open, so the user is told where
 * the permission is given back, and the screen stays.
 */
export async function openDropPointSettings(): Promise<void> {
  if (await openAppSettings().catch(() => false)) return;
  await notificationService().showCustomSnackbar(null, false, tr(LOCATION_SETTINGS_HELP));
}

export interface DropDownLocatingOptions {
  geolocation?: Geolocation;
  canvas?: MarkerCanvas;
  /** Opens the app's page in the system settings; `openDropPointSettings` by default. */
  openSettings?: () => void;
}

/** The drop-point finder: permission, the user's position, the drop points within the radius and their markers. */
export class DropDownLocatingProvider extends ChangeNotifier {
  static readonly providerKey = 'DropDownLocatingProvider';

  selectedTab = 'Map';
  selectedRadius = 10;
  isLoading = true;
  markers: MapMarkerView[] = [];
  userLocation: MapPoint | null = null;
  mapController: MapController | null = null;
  isInitialized = false;
  dropPoints: GetNearByDropPointsResponse[] = [];
  readonly radiusOptions = RADIUS_CHOICES;
  mapStyle = '';
  private machinePicture: Promise<CanvasImageSource | null> | null = null;
  private dropPictures: Record<'active' | 'inactive', string> | null = null;
  /** Counts marker updates: a slice of an update overtaken by a newer one or a cleared visit is dropped. */
  private markerUpdate = 0;
  /** Counts visits: a reply or a load that ends after `clearData` belongs to the cleared one. */
  private visit = 0;
  /** Opens a drop point's sheet; the screen sets it while shown. */
  private sheetOpener: ((point: GetNearByDropPointsResponse, isDarkMode: boolean) => void) | null = null;

  constructor(private readonly options: DropDownLocatingOptions = {}) {
    super();
  }

  private get location(): Geolocation {
    return this.options.geolocation ?? platformGeolocation();
  }

  private get canvas(): MarkerCanvas {
    return this.options.canvas ?? markerCanvas();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  async initAndFetch({ cityId = null, isDarkMode = false }: { cityId?: number | string | null; isDarkMode?: boolean } = {}): Promise<void> {
    if (this.isInitialized) return;
    const visit = this.visit;
    this.isInitialized = true;
    this.isLoading = true;
    this.changed();
    try {
      let permission = await this.location.checkPermission();
      if (permission === 'denied') permission = await this.location.requestPermission();
      if (!isGranted(permission)) {
        await this._fetchAndDisplayBoxes(cityId, isDarkMode);
        if (visit !== this.visit) return;
        this.isLoading = false;
        this.changed();
        (this.options.openSettings ?? (() => void openDropPointSettings()))();
        return;
      }
      const position = await this.location.getCurrentPosition({ highAccuracy: true });
      const user = mapPosition(position.latitude, position.longitude);
      this.userLocation = user;
      void this.mapController?.animateCamera(user, 12).catch(() => undefined);
      this._updateUserMarker();
      await this._fetchAndDisplayBoxes(cityId, isDarkMode);
    } catch (error) {
      showLog(`Initialization error: ${error instanceof Error ? error.message : String(error)}`, 'w');
    }
    if (visit !== this.visit) return;
    this.isLoading = false;
    this.changed();
  }

  async mapThemeChange(): Promise<void> {
    this.mapStyle = (await loadThemeMapStyle()) ?? '';
    this.changed();
  }

  /** The drop points near the user; the load needs no screen context: a marker opens its sheet through the screen that set the opener. */
  async _fetchAndDisplayBoxes(cityId: number | string | null, isDarkMode: boolean): Promise<void> {
    const visit = this.visit;
    try {
      const user = this.userLocation;
      const points = await QuillmoorApis.getNearByDropBoxes(
        cityId,
        user ? decimalText(user.latitude) : '',
        user ? decimalText(user.longitude) : '',
        this.selectedRadius,
      );
      if (visit !== this.visit) return;
      this.dropPoints = points;
      await this._updateDropBoxMarkers(isDarkMode);
    } catch (error) {
      showLog(`Drop box API error: ${error instanceof Error ? error.message : String(error)}`, 'w');
    }
  }

  async _updateDropBoxMarkers(isDarkMode: boolean): Promise<void> {
    const update = ++this.markerUpdate;
    const icons = await this.dropIcons();
    if (update !== this.markerUpdate) return;
    const drops: MapMarkerView[] = this.dropPoints.map((point) => ({
      id: `${DROP_MARKER_PREFIX}${point.id === null ? 'null' : String(point.id)}`,
      position: dropPointPosition(point),
      iconUrl: icons(point.active ?? false),
      size: 53,
      anchor: [0.5, 1],
      onTap: () => this._showDropBoxBottomSheet(point, isDarkMode),
    }));
    this.markers = this.markers.filter((marker) => !marker.id.startsWith(DROP_MARKER_PREFIX));
    for (let start = 0; start === 0 || start < drops.length; start += MARKERS_PER_SLICE) {
      // The first slice too waits for a task of its own, apart from the reading of the reply.
      await nextTask();
      if (update !== this.markerUpdate) return;
      this.markers = [...this.markers, ...drops.slice(start, start + MARKERS_PER_SLICE)];
      this.changed();
    }
  }

  /**
   * The two drop-point pictures of this visit, drawn when first asked for: the machine picture is
   * decoded once a visit, not once a search.
   */
  private async dropIcons(): Promise<(active: boolean) => string> {
    if (!this.machinePicture) {
      this.machinePicture = this.canvas.loadImage(DROP_MACHINE_ASSET).catch((error: unknown) => {
        showLog(`Drop machine picture not loaded: ${error instanceof Error ? error.message : String(error)}`, 'w');
        return null;
      });
    }
    const machine = await this.machinePicture;
    const drawn: Record<'active' | 'inactive', string> = (this.dropPictures ??= { active: '', inactive: '' });
    return (active) => {
      const key = active ? 'active' : 'inactive';
      if (drawn[key] === '') drawn[key] = drawDropPointIcon(this.canvas, machine, active);
      return drawn[key];
    };
  }

  _updateUserMarker(): void {
    const others = this.markers.filter((marker) => marker.id !== USER_MARKER_ID);
    if (this.userLocation) {
      others.push({ id: USER_MARKER_ID, position: this.userLocation, iconUrl: drawCircleIcon(this.canvas), size: 20, anchor: [0.5, 1] });
    }
    this.markers = others;
    this.changed();
  }

  /** How a drop point's sheet opens; the screen sets it while shown. */
  setSheetOpener(opener: ((point: GetNearByDropPointsResponse, isDarkMode: boolean) => void) | null): void {
    this.sheetOpener = opener;
  }

  _showDropBoxBottomSheet(point: GetNearByDropPointsResponse, isDarkMode: boolean): void {
    this.sheetOpener?.(point, isDarkMode);
  }

  setSelectedTab(view: string): void {
    this.selectedTab = view;
    this.changed();
  }

  async setSelectedRadius(radius: number, isDarkMode: boolean, cityId: number | string | null): Promise<void> {
    if (!this.radiusOptions.includes(radius)) return;
    this.selectedRadius = radius;
    const visit = this.visit;
    await this._fetchAndDisplayBoxes(cityId, isDarkMode);
    if (visit !== this.visit) return;
    this.isLoading = false;
    this.changed();
  }

  setMapController(controller: MapController): void {
    this.mapController = controller;
  }

  clearData(): void {
    this.visit++;
    this.markerUpdate++;
    this.machinePicture = null;
    this.dropPictures = null;
    this.selectedTab = 'Map';
    this.selectedRadius = 10;
    this.markers = [];
    this.userLocation = null;
    this.mapController = null;
    this.isInitialized = false;
    this.dropPoints = [];
    this.isLoading = true;
    this.changed();
  }
}

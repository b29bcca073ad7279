import { ChangeNotifier } from '@/common/changeNotifier';
import type { ImageEntity } from '@/widgets/models/imageEntity';
import type { AssetUploadModel } from '@/widgets/selectedImageBoxModel';

/** The photos of a form's image box, as the box last reported them. */
export class ImageListProvider extends ChangeNotifier {
  images: ImageEntity[] = [];
  uploadAssets: AssetUploadModel[] = [];

  updateUploadAssets(models: AssetUploadModel[]): void {
    this.uploadAssets = models;
    this.notifyListeners();
  }
}

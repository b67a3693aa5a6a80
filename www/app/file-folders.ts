// Folders of the device's file system whose names more than one part of the app
// needs: the catalogue's product thumbnails are no patient data, so they stay
// served while the user is logged out (settings.ts).

/** The product thumbnails kept for the catalogue (models/product-image-cache.ts). */
export const imageCacheFolder = 'varno';

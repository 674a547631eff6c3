import type { Coordinates, VESKLocationModule } from './VESKLocation.types';

export type { Coordinates, VESKLocationModule } from './VESKLocation.types';

const messages: Record<number, string> = {
  1: '请允许浏览器获取位置信息',
  2: '无法获取当前位置，请检查定位服务',
  3: '定位超时，请稍后重试',
};

export const VESKLocation: VESKLocationModule = {
  coordinates() {
    return new Promise<Coordinates>((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('当前浏览器不支持定位'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(messages[error.code] ?? messages[2])),
        { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
      );
    });
  },
};

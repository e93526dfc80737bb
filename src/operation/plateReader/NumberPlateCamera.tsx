import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, palette } from '@/ui/theme';
import { CameraView, type PhotoTaker } from '@/platform/camera';
import { onCapturePhoto } from './plateReading';
import type { PlateReader } from './usePlateReader';

interface Props {
  reader: PlateReader;
}

// The camera view that takes the place of the entry screen while the plate is
// photographed: the back camera's preview, and torch, close and capture buttons.
export function NumberPlateCamera({ reader }: Props) {
  const camera = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);

  const capture = useCallback(async () => {
    // A second press while a photo is being read would read it twice.
    if (busy) return;
    setBusy(true);
    try {
      await onCapturePhoto(camera.current as PhotoTaker | null, ready, reader);
    } finally {
      setBusy(false);
    }
  }, [busy, ready, reader]);

  const onMountError = useCallback(
    (event: { message: string }) => {
      console.error('Camera error:', event.message);
      reader.closeCamera();
    },
    [reader],
  );

  return (
    <View style={styles.screen} testID="plate-camera">
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={reader.torchOn}
        flash={reader.torchOn ? 'on' : 'off'}
        onCameraReady={() => setReady(true)}
        onMountError={onMountError}
      />
      <View style={styles.controls}>
        <Pressable
          onPress={reader.toggleTorch}
          style={styles.button}
          testID="plate-camera-torch"
          accessibilityRole="button"
          accessibilityLabel={reader.torchOn ? 'Torch off' : 'Torch on'}
        >
          <MaterialCommunityIcons name={reader.torchOn ? 'flash' : 'flash-off'} size={28} color={colors.onPrimary} />
        </Pressable>
        <Pressable
          onPress={reader.closeCamera}
          style={styles.button}
          testID="plate-camera-close"
          accessibilityRole="button"
          accessibilityLabel="Close camera"
        >
          <MaterialCommunityIcons name="close" size={28} color={colors.onPrimary} />
        </Pressable>
        <Pressable
          onPress={capture}
          style={[styles.button, styles.capture]}
          testID="plate-camera-capture"
          accessibilityRole="button"
          accessibilityLabel="Take photo"
          accessibilityState={{ busy, disabled: !ready }}
        >
          {busy ? (
            <ActivityIndicator color={colors.onPrimary} />
          ) : (
            <MaterialCommunityIcons name="camera" size={36} color={colors.onPrimary} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.black,
  },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 24,
  },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  capture: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.primary,
  },
});

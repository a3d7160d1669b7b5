// Turns mouse presses into the touches the kit's controls listen for (a desktop browser).
import '@vant/touch-emulator'

#!/bin/sh
# Rebuilds the small demo media that every exercise shares: one MP4, one HLS
# stream and a few thumbnails. The outputs are committed, so machines without
# ffmpeg never need to run this.
set -eu
cd "$(dirname "$0")"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
TEAL=0x005560
CYAN=0x00BFD6

rm -rf video hls thumbs
mkdir -p video hls/exercicio thumbs

# A gentle moving gradient with the brand line and a running clock.
SOURCE="gradients=s=320x180:c0=$TEAL:c1=$CYAN:x0=0:y0=0:x1=320:y1=180:speed=0.03:r=24:d=3"
TEXT="drawtext=fontfile=$FONT:text='VORSA TREINO':fontcolor=white:fontsize=22:x=(w-text_w)/2:y=66,\
drawtext=fontfile=$FONT:text='%{pts\:hms}':fontcolor=white@0.85:fontsize=14:x=(w-text_w)/2:y=102"

ffmpeg -v error -y -f lavfi -i "$SOURCE" -f lavfi -i "sine=frequency=440:sample_rate=44100:d=3" \
  -vf "$TEXT,format=yuv420p" -af "volume=0.15" \
  -c:v libx264 -profile:v main -level 3.0 -crf 30 -preset veryslow -g 24 \
  -c:a aac -b:a 48k -ac 1 -shortest -movflags +faststart video/exercicio.mp4

ffmpeg -v error -y -i video/exercicio.mp4 -c copy -f hls -hls_time 1 -hls_playlist_type vod \
  -hls_segment_filename 'hls/exercicio/segmento%d.ts' hls/exercicio/stream.m3u8

# Players need CODECS in the master playlist to pick an engine without probing.
cat > hls/exercicio/master.m3u8 <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180,CODECS="avc1.4d401e,mp4a.40.2"
stream.m3u8
M3U8

# No play symbol in the picture: the video card draws its own.
thumb() { # file, first colour, second colour, title, subtitle
  ffmpeg -v error -y -f lavfi -i "gradients=s=480x270:c0=$2:c1=$3:x0=0:y0=0:x1=480:y1=270:d=1" -frames:v 1 \
    -vf "drawbox=x=0:y=196:w=iw:h=74:color=black@0.28:t=fill,\
drawtext=fontfile=$FONT:text='$4':fontcolor=white:fontsize=30:x=28:y=210,\
drawtext=fontfile=$FONT:text='$5':fontcolor=white@0.85:fontsize=16:x=30:y=246" \
    -q:v 5 "thumbs/$1.jpg"
}

thumb aquecimento 0xF2994A 0xEB5757 'AQUECIMENTO' 'Prepare o corpo'
thumb superiores $TEAL 0x2D9CDB 'MEMBROS SUPERIORES' 'Costas, peito, ombros e braços'
thumb inferiores 0x6A3093 0xA044FF 'MEMBROS INFERIORES' 'Coxas, glúteos e panturrilhas'
thumb core 0x11998E 0x38EF7D 'CORE' 'Abdômen e estabilidade'
thumb tecnica 0x232526 0x414345 'TÉCNICA' 'Metodologia do treino'
thumb execucao $TEAL $CYAN 'EXECUÇÃO' 'Detalhes do movimento'
thumb treino 0x0F2027 0x2C5364 'SOBRE O TREINO' 'Como funciona a sua semana'
thumb cardapio 0xFF8008 0xFFC837 'CARDÁPIO' 'Alimentação da semana'
thumb programa 0x1D2B64 0x6A82FB 'PROGRAMAS' 'Comece por aqui'
# Program covers, one per program of the demo content (one program keeps none, on purpose).
thumb mobilidade 0x134E5E 0x71B280 'MOBILIDADE' 'Alongamento e soltura'
thumb casa 0x0F2027 0x2C7A7B 'TREINO EM CASA' 'Sem equipamentos'
thumb desafio 0x8E2DE2 0x4A00E0 'DESAFIO 21 DIAS' 'Três semanas de hábito'
thumb semana1 0x2193B0 0x6DD5ED 'SEMANA 1' 'Adaptação'
thumb semana2 0xE96443 0x904E95 'SEMANA 2' 'Intensidade'
thumb semana3 0xCB356B 0xBD3F32 'SEMANA 3' 'Superação'
thumb gluteos 0x6A3093 0xA044FF 'GLÚTEOS E PERNAS' 'Força e definição'
thumb abdomen 0x11998E 0x38EF7D 'ABDÔMEN' 'Core forte em 15 minutos'
thumb hiit 0xED213A 0x93291E 'HIIT EXPRESS' 'Queime calorias rápido'
thumb bracos $TEAL 0x2D9CDB 'BRAÇOS E OMBROS' 'Tônus para a parte de cima'
thumb postura 0x3A6073 0x16222A 'POSTURA' 'Coluna e qualidade de vida'

du -sh video hls thumbs
